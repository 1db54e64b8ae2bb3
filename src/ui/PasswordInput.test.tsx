/*
 * Drives the password field through its toggle and reads the masking, the picture and the switch
 * state back from the rendered tree. The cases separate a field that manages its own masking from
 * one whose caller fixes it, and check which props reach the inner text field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PasswordInput } from './PasswordInput';

const closeImg = { uri: 'eye-close' };
const openImg = { uri: 'eye-open' };

function field() {
  return screen.getByPlaceholderText('Password');
}

/**
 * Gives undefined when no picture is drawn, so absence can be asserted as well.
 */
function shownImage() {
  return screen.UNSAFE_queryByType(Image)?.props.source;
}

describe('PasswordInput', () => {
  it('starts masked with the closed eye and flips on each press of the named switch', () => {
    render(
      <PasswordInput
        placeholder="Password"
        closeImg={closeImg}
        openImg={openImg}
        toggleLabel="Show password"
      />,
    );
    const toggle = () => screen.getByRole('switch', { name: 'Show password' });
    // Queries afresh on each call, so every snapshot shows the tree after the latest press.
    const state = () => [
      field().props.secureTextEntry,
      shownImage(),
      screen.queryByRole('switch', { name: 'Show password', checked: true }) !== null,
    ];
    const states = [state()];
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(toggle());
      states.push(state());
    }
    // Masking, picture and checked state must flip together; the second press returns to the first
    // row.
    expect(states).toEqual([
      [true, closeImg, false],
      [false, openImg, true],
      [true, closeImg, false],
    ]);
    expect(field().props.underlineColorAndroid).toBe('transparent');
  });

  // False counts as a fixed flag just as true does: the component tests for undefined, and a
  // truthiness test would bring the toggle back for false.
  it.each([true, false])(
    "draws no toggle where the caller's secure-entry flag %s fixes the masking",
    (secureTextEntry) => {
      render(
        <PasswordInput
          placeholder="Password"
          secureTextEntry={secureTextEntry}
          closeImg={closeImg}
          openImg={openImg}
        />,
      );
      expect(field().props.secureTextEntry).toBe(secureTextEntry);
      expect(screen.queryByTestId('password-toggle')).toBeNull();
      expect(shownImage()).toBeUndefined();
    },
  );

  // The pressable stays without pictures, so the text can still be revealed.
  it('toggles without pictures and shows none', () => {
    render(<PasswordInput placeholder="Password" />);
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(shownImage()).toBeUndefined();
  });

  it("passes the caller's field props on and keeps its own ones off the field", () => {
    const onChangeText = jest.fn();
    render(
      <PasswordInput
        testID="old-password"
        placeholder="Password"
        underlineColorAndroid="red"
        onChangeText={onChangeText}
        containerStyle={{ margin: 3 }}
        closeImg={closeImg}
        imageStyle={{ width: 20, height: 20 }}
      />,
    );
    fireEvent.changeText(field(), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(field().props).toMatchObject({ testID: 'old-password', underlineColorAndroid: 'red' });
    expect(field().props).not.toHaveProperty('closeImg');
    // Must come before the press below: no open picture is given, so the image disappears once the
    // text is shown.
    expect(screen.UNSAFE_getByType(Image).props.style).toEqual({ width: 20, height: 20 });
    // The toggle's test ID derives from the field's own, which keeps several password fields on
    // one screen apart.
    fireEvent.press(screen.getByTestId('old-password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});
