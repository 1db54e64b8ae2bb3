import type { ScrollViewProps } from 'react-native';

/** What the app's forms ask of their scroll view. */
export type FormScrollViewProps = Pick<
  ScrollViewProps,
  'children' | 'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'alwaysBounceVertical'
>;
