/*
 * Covers what a sighted user meets: the text, the two ways to dismiss the overlay, and nothing at
 * all while it is hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  // Each dismissal is a function because its element can only be looked up after the test has
  // rendered the overlay.
  it.each([
    ['a tap on it', () => fireEvent.press(screen.getByTestId('loading-overlay'))],
    [
      'a close request (Android back, Escape)',
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('shows its text and reports %s as a dismissal', (_case, dismiss) => {
    const onCancel = jest.fn();
    render(<LoadingOverlay visible locale="en" text="Logging in..." onCancel={onCancel} />);
    expect(screen.getByText('Logging in...')).toBeOnTheScreen();
    dismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(
      <LoadingOverlay visible={false} locale="en" text="Logging in..." onCancel={jest.fn()} />,
    );
    expect(screen.queryByText('Logging in...')).toBeNull();
  });
});
