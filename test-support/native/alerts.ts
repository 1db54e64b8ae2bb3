// The system alert dialogs, as React Native's Alert hands them to the phone: iOS's AlertManager
// or Android's DialogManagerAndroid. A test reads what they show and presses their buttons.

import { act } from '@testing-library/react-native';

import { currentPhone, nativeModule } from './harness';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  /** Button labels, left to right. */
  buttons: string[];
  /** Android: whether a tap outside closes it. */
  cancelable?: boolean;
  press(label: string): void;
}

type Answer = (...args: unknown[]) => void;

function androidAlert([config, , action]: unknown[]): ShownAlert {
  const options = config as Record<string, string | boolean | undefined>;
  // The dialog places neutral, negative and positive left to right.
  const keys = [
    ['buttonNeutral', -3],
    ['buttonNegative', -2],
    ['buttonPositive', -1],
  ] as const;
  const shown = keys.filter(([key]) => typeof options[key] === 'string');
  return {
    title: options.title as string,
    message: (options.message as string) || undefined,
    buttons: shown.map(([key]) => options[key] as string),
    cancelable: options.cancelable as boolean,
    press(label) {
      const which = shown.find(([key]) => options[key] === label)?.[1];
      if (which === undefined) throw new Error(`The alert has no button "${label}"`);
      act(() => (action as Answer)('buttonClicked', which));
    },
  };
}

function iosAlert([args, answer]: unknown[]): ShownAlert {
  const { title, message, buttons } = args as {
    title: string;
    message?: string;
    buttons: Record<string, string>[];
  };
  const entries = buttons.map((button) => Object.entries(button)[0]!);
  return {
    title,
    message: message || undefined,
    buttons: entries.map(([, text]) => text),
    press(label) {
      const key = entries.find(([, text]) => text === label)?.[0];
      if (key === undefined) throw new Error(`The alert has no button "${label}"`);
      act(() => (answer as Answer)(Number(key)));
    },
  };
}

/** The alerts shown so far, in order. */
export function shownAlerts(): ShownAlert[] {
  return currentPhone() === 'android'
    ? nativeModule('DialogManagerAndroid').calls('showAlert').map(androidAlert)
    : nativeModule('AlertManager').calls('alertWithArgs').map(iosAlert);
}
