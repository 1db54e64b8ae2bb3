import Toast from 'react-native-root-toast';

import type { PresentToast } from './toasts';

/** A toast of the phones' toast library, which fades it in and out with the native driver. */
export const presentRootToast: PresentToast = (content, { position, duration }, hidden) => {
  // The library types its message as text, but renders any element it is given.
  Toast.show(content as string, {
    position: position === 'center' ? Toast.positions.CENTER : position,
    duration,
    onHidden: hidden,
  });
};
