import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { fillPlaceholder, message, resolveLocale, type MessageKey } from '../i18n/LocaleCatalog';
import { TermsDialog } from '../i18n/TermsDialog';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Text } from '../ui/Text';

import { FieldRow } from './FieldRow';
import { LoginFlow, pleaseEnter } from './loginFlow';
import { RememberBox } from './RememberBox';
import { ServerPicker } from './ServerPicker';

const appIcon = require('../images/icon.png');
const background = require('../images/login_bg.png');

/** The login form over the background picture; the flow does the rest. */
export function LoginScreen() {
  const [flow] = useState(() => new LoginFlow(resolveLocale(getDeviceLocaleIdentifier())));
  const form = useSyncExternalStore(flow.subscribe, flow.getForm);
  const [isShow, setIsShow] = useState(false);
  const [showPsd, setShowPsd] = useState(false);
  const [privacyPolicyModal, setPrivacyPolicyModal] = useState(false);

  useEffect(() => flow.start(), [flow]);

  const text = (key: MessageKey) => message(form.locale, key) ?? '';
  const chooseDefaultService = () => {
    flow.chooseDefaultService();
    setIsShow(false);
  };

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backgroundImage}
    >
      <KeyboardAwareScrollView
        scrollEnabled={false}
        enableOnAndroid
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.form}>
          <View style={styles.header}>
            <Image source={appIcon} style={styles.icon} />
            <View style={styles.headerText}>
              <Text style={styles.title}>{text('CommonBeLogged')}</Text>
              <Text style={styles.subtitle}>{text('CommonRegistered')}</Text>
            </View>
          </View>

          <FieldRow
            testID="login-username"
            accessibilityLabel={text('Username')}
            value={form.username}
            onChangeText={flow.setUsername}
            placeholder={pleaseEnter(form.locale, 'Username')}
            icon="icon-ehs-uesrs"
          />

          <FieldRow
            testID="login-password"
            accessibilityLabel={text('Password')}
            value={form.password}
            onChangeText={flow.setPassword}
            placeholder={pleaseEnter(form.locale, 'Password')}
            secureTextEntry={!showPsd}
            icon={showPsd ? 'icon-ehs-show' : 'icon-ehs-user'}
            iconTestID="login-password-toggle"
            onIconPress={() => setShowPsd((shown) => !shown)}
          />

          <View style={styles.addressArea}>
            <FieldRow
              testID="login-service-url"
              accessibilityLabel={text('ServiceUrl')}
              value={form.serviceUrl}
              onChangeText={flow.setServiceUrl}
              placeholder={fillPlaceholder(text('CommonPleaseSelectField'), text('ServiceUrl'))}
              keyboardType="url"
              icon="icon-ehs-server"
              iconTestID="login-server-button"
              onIconPress={() => setIsShow((open) => !open)}
            />
            {isShow ? (
              <ServerPicker
                label={text('VelmServiceUrl')}
                onChoose={chooseDefaultService}
                onClose={() => setIsShow(false)}
              />
            ) : null}
          </View>

          <View style={styles.rememberRow}>
            <RememberBox
              testID="login-remember-username"
              label={text('RememberUsername')}
              checked={form.isRecordUsername}
              onPress={flow.recordUser}
            />
            <RememberBox
              testID="login-remember-password"
              label={text('RememberPassword')}
              checked={form.isRecordPassword}
              onPress={flow.recordPwd}
            />
          </View>

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            style={({ pressed }) => [styles.loginButton, pressed && styles.loginButtonPressed]}
            onPress={flow.login}
          >
            <Text style={styles.loginLabel}>{text('CommonLogin')}</Text>
          </Pressable>
        </View>
      </KeyboardAwareScrollView>

      <View style={styles.terms} pointerEvents="box-none">
        <Pressable
          testID="login-terms-link"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => setPrivacyPolicyModal(true)}
        >
          <Text style={styles.termsText}>{text('EshTermsAndPrivacyPolicy')}</Text>
        </Pressable>
      </View>

      <LoadingOverlay
        visible={form.visibleLoad}
        text={text('CommonLoggingIn')}
        onCancel={flow.dismissOverlay}
      />
      {privacyPolicyModal ? (
        <TermsDialog
          visible={privacyPolicyModal}
          locale={form.locale}
          setVisible={() => setPrivacyPolicyModal(false)}
        />
      ) : null}
    </ImageBackground>
  );
}

const blue = '#1089ff';

const styles = StyleSheet.create({
  // Sized to the screen, never to the picture's own size (the browser would scroll it).
  screen: { flex: 1, overflow: 'hidden' },
  backgroundImage: { width: '100%', height: '100%' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30, paddingBottom: 60 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 36 },
  icon: { width: 60, height: 60, borderRadius: 12 },
  headerText: { marginLeft: 14, flexShrink: 1 },
  title: { fontSize: 26, fontWeight: 'bold', color: '#222' },
  subtitle: { fontSize: 13, color: '#888', marginTop: 4 },
  addressArea: { zIndex: 2, elevation: 2 },
  rememberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 12,
    marginTop: 4,
  },
  loginButton: {
    marginTop: 32,
    height: 46,
    borderRadius: 23,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonPressed: { opacity: 0.8 },
  loginLabel: { color: '#fff', fontSize: 17 },
  terms: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  termsText: { fontSize: 12, color: blue },
});
