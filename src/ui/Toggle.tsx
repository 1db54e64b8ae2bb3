import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyProps } from '../platform/accessibility';

export type ToggleProps = {
  /** A switch (shows or hides something) or a check box (a choice kept for later). */
  role: 'switch' | 'checkbox';
  checked: boolean;
  onToggle: () => void;
  /** What a screen reader calls it, where no text inside names it. */
  label?: string;
  testID?: string;
  /** Covered by something open over it: out of the Tab order and of the screen reader's. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A pressable that flips a state: a tap, Enter, or Space, which the switch and the check box
 * patterns take and React Native for the web leaves to buttons alone.
 */
export function Toggle({
  role,
  checked,
  onToggle,
  label,
  testID,
  hidden,
  style,
  children,
}: ToggleProps) {
  const keys = useKeyProps({ onSpace: onToggle });
  return (
    <Pressable
      {...keys}
      testID={testID}
      role={role}
      aria-checked={checked}
      aria-label={label}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : undefined}
      style={style}
      onPress={onToggle}
    >
      {children}
    </Pressable>
  );
}
