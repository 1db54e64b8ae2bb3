import type { SafeAreaFacility } from './types';

// A desktop browser's window has no notch or home indicator. Where a browser says otherwise,
// the provider's own measure corrects the insets once it has run.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () => ({
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
