import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { fillPlaceholder, message, type MessageKey } from '../i18n/LocaleCatalog';
import type { ChangePasswordParams } from '../state/routes';
import { PasswordInput, type PasswordInputProps } from '../ui/PasswordInput';
import { Text } from '../ui/Text';

import { changePasswordSetup, changePasswordTitle, PasswordChange } from './changePassword';

const eyeClose = require('../images/eye_close.png');
const eyeOpen = require('../images/eye_open.png');

const blue = '#1089ff';

interface Props {
  route: { params?: ChangePasswordParams };
}

export function changePasswordScreenOptions({ route }: Props): NativeStackNavigationOptions {
  return {
    title: changePasswordTitle(route.params),
    headerStyle: { backgroundColor: blue },
    headerTintColor: '#fff',
    headerTitleAlign: 'center',
    // The stack holds this one route: there is nowhere to go back to.
    headerBackVisible: false,
  };
}

export function ChangePassWordScreen({ route }: Props) {
  const [change] = useState(() => new PasswordChange(changePasswordSetup(route.params)));
  const [oldPassWord, setOldPassWord] = useState('');
  const [newPassWord, setNewPassWord] = useState('');
  const [confirmPassWord, setConfirmPassWord] = useState('');

  useEffect(() => change.start(), [change]);

  const locale = change.setup.locale;
  const text = (key: MessageKey) => message(locale, key) ?? '';
  const pleaseEnter = (key: MessageKey) =>
    fillPlaceholder(text('CommonPleaseEnterField'), text(key));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.label}>{pleaseEnter('OldPassword')}</Text>
      <PasswordField
        testID="change-password-old"
        // Always masked, with an empty toggle.
        secureTextEntry
        placeholder={text('OldPassword')}
        value={oldPassWord}
        onChangeText={setOldPassWord}
      />

      <Text style={styles.label}>{pleaseEnter('NewPassword')}</Text>
      <PasswordField
        testID="change-password-new"
        closeImg={eyeClose}
        openImg={eyeOpen}
        imageStyle={styles.eye}
        placeholder={text('NewPassword')}
        value={newPassWord}
        onChangeText={setNewPassWord}
      />

      <Text style={styles.label}>{text('PleaseConfirmPassword')}</Text>
      <PasswordField
        testID="change-password-confirm"
        closeImg={eyeClose}
        openImg={eyeOpen}
        imageStyle={styles.eye}
        placeholder={text('ConfirmPassword')}
        value={confirmPassWord}
        onChangeText={setConfirmPassWord}
      />

      <Pressable
        testID="change-password-submit"
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        onPress={() => change.saveChanges({ oldPassWord, newPassWord, confirmPassWord })}
      >
        <Text style={styles.buttonLabel}>{text('CommonChange')}</Text>
      </Pressable>
    </ScrollView>
  );
}

function PasswordField(props: PasswordInputProps) {
  return (
    <PasswordInput
      containerStyle={styles.field}
      style={styles.input}
      placeholderTextColor="#999"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  label: { fontSize: 15, color: '#333', marginTop: 16 },
  field: {
    height: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bbb',
  },
  // Room at the right for the toggle.
  input: { height: '100%', fontSize: 15, color: '#333', paddingVertical: 0, paddingRight: 44 },
  eye: { width: 20, height: 20 },
  button: {
    alignSelf: 'center',
    width: '90%',
    marginTop: 40,
    height: 44,
    borderRadius: 22,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: '#fff', fontSize: 17 },
});
