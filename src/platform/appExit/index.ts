import { BackHandler } from 'react-native';

import type { AppExitFacility } from './types';

// Only Android lets an app close itself; iOS ignores the request.
export const closeApp: AppExitFacility['closeApp'] = () => BackHandler.exitApp();
