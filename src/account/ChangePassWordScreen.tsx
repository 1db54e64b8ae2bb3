/*
 * Draws the form for changing a password: old, new and repeated password under their labels, with
 * a submit button below. The route's params become the setup of one PasswordChange object, which
 * lives as long as the mounted screen and does the work of starting and saving. The screen itself
 * holds just the typed texts and hands all three over on a submit. Checks on what was typed are
 * not made here, so an empty or mismatched entry is passed on as it is.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { messageText, pleaseEnter } from '../i18n/LocaleCatalog';
import type { ScreenProps } from '../state/routes';
import { fieldNameId } from '../ui/fieldName';
import type { HeaderBarOptions } from '../ui/HeaderBar';
import { PasswordInput, type PasswordInputProps } from '../ui/PasswordInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Text } from '../ui/Text';
import { colors, minTouchTarget } from '../ui/theme';

import { changePasswordSetup, changePasswordTitle, PasswordChange } from './changePassword';

const eyeClose = require('../images/eye_close.png');
const eyeOpen = require('../images/eye_open.png');

type Props = ScreenProps<'ChangePassWordScreen'>;

/**
 * The title is worked out from the route's params alone, so the header can be built without the
 * screen being mounted.
 */
export function changePasswordHeader(route: Props['route']): HeaderBarOptions {
  return {
    title: changePasswordTitle(route.params),
    backgroundColor: colors.primary,
    tintColor: colors.onPrimary,
  };
}

/**
 * Moves through the fields by focus: Next on the old password focuses the new one, Next there
 * focuses the repetition, and Go submits. Go and the button call different methods of
 * PasswordChange: the one for Go ignores a repeat while a request is pending, the button's sends
 * one request per press.
 */
export function ChangePassWordScreen({ route }: Props) {
  // The initializer function runs on the first render only. Built directly in the render, a new
  // object would appear on each keystroke and lose what it knows about a pending request. Params
  // that change later on a mounted screen are therefore not picked up.
  const [change] = useState(() => new PasswordChange(changePasswordSetup(route.params)));
  const [oldPassWord, setOldPassWord] = useState('');
  const [newPassWord, setNewPassWord] = useState('');
  const [confirmPassWord, setConfirmPassWord] = useState('');
  // Only the fields that receive focus from another one need a ref; the old password is where the
  // chain begins.
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // `change` keeps its identity, so this runs after the first render and not on later ones. The
  // arrow passes on what `start` returns, which React would take as the cleanup if it were a
  // function.
  useEffect(() => change.start(), [change]);

  // The language is the one settled in the setup, not the app's current locale: a `zh_CN` redirect
  // gives Chinese labels while the app is set to 'en'.
  const locale = change.setup.locale;
  // Each field is named by the label above it, which stays when the placeholder goes; on
  // Android only as the text it is labelled by.
  const labels = {
    old: pleaseEnter(locale, 'OldPassword'),
    new: pleaseEnter(locale, 'NewPassword'),
    confirm: messageText(locale, 'PleaseConfirmPassword'),
  };
  // The new password and its repetition: with the eye toggle, and offered to a password manager.
  const newPassword: PasswordInputProps = {
    closeImg: eyeClose,
    openImg: eyeOpen,
    imageStyle: styles.eye,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  };

  // With "handled", a tap on the button or an eye while the keyboard is up reaches it at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PasswordField
        testID="change-password-old"
        label={labels.old}
        // Always masked: nothing to show, so no toggle.
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        placeholder={messageText(locale, 'OldPassword')}
        value={oldPassWord}
        onChangeText={setOldPassWord}
        // Next goes on to the following field with the keyboard up, as in the login form.
        enterKeyHint="next"
        submitBehavior="submit"
        onSubmitEditing={() => newField.current?.focus()}
      />

      <PasswordField
        testID="change-password-new"
        label={labels.new}
        ref={newField}
        {...newPassword}
        // Each eye says which of the two it shows.
        toggleLabel={messageText(locale, 'ShowNewPassword')}
        placeholder={messageText(locale, 'NewPassword')}
        value={newPassWord}
        onChangeText={setNewPassWord}
        enterKeyHint="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
      />

      <PasswordField
        testID="change-password-confirm"
        label={labels.confirm}
        ref={confirmField}
        {...newPassword}
        toggleLabel={messageText(locale, 'ShowConfirmPassword')}
        placeholder={messageText(locale, 'ConfirmPassword')}
        value={confirmPassWord}
        onChangeText={setConfirmPassWord}
        enterKeyHint="go"
        onSubmitEditing={() =>
          change.saveChangesFromKeyboard({ oldPassWord, newPassWord, confirmPassWord })
        }
      />

      <PrimaryButton
        testID="change-password-submit"
        title={messageText(locale, 'CommonChange')}
        style={styles.button}
        onPress={() => change.saveChanges({ oldPassWord, newPassWord, confirmPassWord })}
      />
    </ScrollView>
  );
}

/** A password field under its label, which names it also once it holds text. */
function PasswordField({
  label,
  ...props
}: PasswordInputProps & { testID: string; label: string }) {
  // The id made from `testID` links the label to its input, so two fields on a screen must not
  // share a `testID`. The caller's props are spread last and win over the defaults set before
  // them; `ref` travels in the same spread, which is how the focus chain reaches the input.
  return (
    <>
      <Text nativeID={fieldNameId(props.testID)} style={styles.label}>
        {label}
      </Text>
      <PasswordInput
        containerStyle={styles.field}
        style={styles.input}
        placeholderTextColor={colors.secondaryText}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        aria-labelledby={fieldNameId(props.testID)}
        {...props}
      />
    </>
  );
}

/**
 * Declared below the components, which is fine because they read it only when they render. The row
 * and the input share the same minimum height, so the whole row is tall enough to touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  label: { fontSize: 15, color: colors.text, marginTop: 16 },
  field: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  // Room at the right for the toggle.
  input: {
    minHeight: minTouchTarget,
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
    paddingRight: minTouchTarget,
  },
  eye: { width: 20, height: 20 },
  button: { alignSelf: 'center', width: '90%', marginTop: 40 },
});
