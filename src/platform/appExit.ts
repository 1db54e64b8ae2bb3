import { BackHandler } from 'react-native';

// Only Android lets an app close itself; iOS ignores the request.
export function closeApp(): void {
  BackHandler.exitApp();
}
