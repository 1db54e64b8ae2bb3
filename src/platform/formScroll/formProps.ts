// Kept from the keyboard-aware view the forms had before: the keyboard follows a drag down
// the form on iOS, and the form's own insets are never adjusted for bars it does not sit under.
export const formScrollProps = {
  keyboardDismissMode: 'interactive',
  automaticallyAdjustContentInsets: false,
} as const;
