import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaFacility } from './types';

// The phone hands them over with the app's start.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () => initialWindowMetrics;
