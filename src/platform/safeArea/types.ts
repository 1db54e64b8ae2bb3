import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaFacility {
  /**
   * The window's frame and safe-area insets as the app starts, so that the first screen draws
   * at once rather than after the insets are first measured; null where they are not known.
   */
  initialSafeArea(): Metrics | null;
}
