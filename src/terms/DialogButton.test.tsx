/*
 * Checks the button's two style functions with plain values, then the rendered button: its
 * defaults, its presses and its disabled colour. The rendered styles are flattened first, because
 * a component may pass them as nested lists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogButton, dialogButtonBoxStyle, dialogButtonFaceStyle } from './DialogButton';

describe('dialogButtonBoxStyle', () => {
  // Widths are rounded down, so three buttons get floor(100 / 3) = 33% each. With two buttons and
  // a padding of 10, the inner halves add up to 5 + 5 = 10, the same space as at the outer edges.
  it.each([
    [1, 1, 10, { width: '100%', paddingLeft: 10, paddingRight: 10 }],
    [1, 1, 0, { width: '100%', paddingLeft: 0, paddingRight: 0 }],
    [2, 1, 10, { width: '50%', paddingLeft: 10, paddingRight: 5 }],
    [2, 2, 10, { width: '50%', paddingLeft: 5, paddingRight: 10 }],
    [3, 2, 12, { width: '33%', paddingLeft: 6, paddingRight: 12 }],
    [4, 4, 10, { width: '25%', paddingLeft: 5, paddingRight: 10 }],
  ])('numberInRow %s, btnIndex %s, padding %s', (numberInRow, btnIndex, padding, expected) => {
    expect(dialogButtonBoxStyle(numberInRow, btnIndex, padding)).toEqual(expected);
  });
});

describe('dialogButtonFaceStyle', () => {
  // Disabled replaces whatever face colour was given, while pressed changes only the opacity.
  it.each([
    ['#1f92fe', false, false, { backgroundColor: '#1f92fe', opacity: 1 }],
    ['#1f92fe', false, true, { backgroundColor: '#1f92fe', opacity: 0.2 }],
    ['#fff', true, false, { backgroundColor: '#bfbfbf', opacity: 1 }],
  ])('face %s, disabled %s, pressed %s', (bgColor, disabled, pressed, expected) => {
    expect(dialogButtonFaceStyle(bgColor, disabled, pressed)).toEqual(expected);
  });
});

describe('DialogButton', () => {
  it('shows its defaults: the label, a blue face, a white label, the whole row', () => {
    render(<DialogButton testID="button" />);
    const label = screen.getByText('确  定');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#fff');
    // The button computes this style from its pressed state; the rendered view holds the result
    // for an unpressed button.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      backgroundColor: '#1f92fe',
    });
    // The box is the outer view, whose id is the button's own with "-box" added; it carries the
    // width and the spacing.
    expect(StyleSheet.flatten(screen.getByTestId('button-box').props.style)).toMatchObject({
      width: '100%',
      paddingLeft: 10,
      paddingRight: 10,
    });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s answers %s presses', (disabled, calls) => {
    const onPress = jest.fn();
    render(<DialogButton testID="button" title="Agree" disabled={disabled} onPress={onPress} />);
    // The press starts at the label and goes up to the Pressable around it, which calls onPress
    // only while it is enabled.
    fireEvent.press(screen.getByText('Agree'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('is grey while disabled', () => {
    // A white face is passed in to show that the grey wins over the caller's colour.
    render(<DialogButton testID="button" disabled bgColor="#fff" />);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor).toBe(
      '#bfbfbf',
    );
  });
});
