import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { getLocale, setLocale } from '../state/locale';
import { setUserInfo } from '../state/userInfo';
import { resetTo } from '../state/navigation';
import {
  fillPlaceholder,
  isLocaleKey,
  type LocaleKey,
  message,
  type MessageKey,
  resolveLocale,
} from '../i18n/LocaleCatalog';
import { TermsDialog } from '../i18n/TermsDialog';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { hideSplashScreen } from '../platform/splashScreen';
import { AppContext, setServiceAddress } from '../state/appContext';
import { BuildConfig } from '../config/buildConfig';
import { requestLogin } from '../service/endpoints';
import { showMsgForCommon } from '../service/messages';
import { Icomoon, type IconName } from '../ui/Icomoon';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Text } from '../ui/Text';
import type { LoginRecord } from '../state/loginRecord';
import {
  changePasswordParams,
  type LoginFields,
  redirectLoginRecord,
  successLoginRecord,
  webScreenParams,
  withoutAccessToken,
} from './loginRecords';
import { classifyLoginReply } from './loginReply';
import { normaliseServiceAddress, trimWhiteSpace } from './serviceAddress';
import { readUserInfo, writeUserInfo } from './userInfoStore';

const background = require('../images/login_bg.png');
const appIcon = require('../images/icon.png');

const blue = '#1089ff';
const grey = '#666';

export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [serviceUrl, setServiceUrl] = useState('');
  const [isRecordUsername, setIsRecordUsername] = useState(false);
  const [isRecordPassword, setIsRecordPassword] = useState(false);
  const [isShow, setIsShow] = useState(false);
  const [showPsd, setShowPsd] = useState(false);
  const [visibleLoad, setVisibleLoad] = useState(false);
  const [privacyPolicyModal, setPrivacyPolicyModal] = useState(false);
  const [locale, setScreenLocale] = useState<LocaleKey>(() =>
    resolveLocale(getDeviceLocaleIdentifier()),
  );

  // A login reply arrives later and must see the choices and language as they are then.
  const latest = useRef({ isRecordUsername, isRecordPassword, locale });
  useEffect(() => {
    latest.current = { isRecordUsername, isRecordPassword, locale };
  });

  const text = useCallback((key: MessageKey) => message(locale, key) ?? '', [locale]);
  const pleaseEnter = (key: MessageKey) =>
    fillPlaceholder(text('CommonPleaseEnterField'), text(key));

  // getUserInfoViaLocal
  useEffect(() => {
    hideSplashScreen();
    readUserInfo().then(
      (record) => {
        const nextLocale = isLocaleKey(record.locale) ? record.locale : locale;
        setScreenLocale(nextLocale);
        setLocale(nextLocale);
        if (record.isRecordUsername === true) {
          setIsRecordUsername(true);
          setUsername(typeof record.username === 'string' ? record.username : '');
        }
        if (record.isRecordPassword === true) {
          setIsRecordPassword(true);
          setPassword(typeof record.password === 'string' ? record.password : '');
        }
        const stored = typeof record.serviceUrl === 'string' ? record.serviceUrl : '';
        setServiceUrl(stored !== '' ? stored : BuildConfig.kytoUrl);
        console.debug('userInfoMap-----', {
          serviceUrl: record.serviceUrl,
          isRecordUsername: record.isRecordUsername,
          isRecordPassword: record.isRecordPassword,
          locale: record.locale,
        });
      },
      () => {
        const nextLocale = getLocale() ?? locale;
        setScreenLocale(nextLocale);
        setLocale(nextLocale);
        setServiceUrl(BuildConfig.kytoUrl);
        console.debug('userInfoMap-----', 'no readable stored login');
      },
    );
    // Runs once, with the language the screen started in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveUserinfo = (record: LoginRecord, redirect: boolean) => {
    writeUserInfo(withoutAccessToken(record)).then(
      () => {
        setUserInfo(record);
        const screenLocale = latest.current.locale;
        if (redirect) {
          const title = message(screenLocale, 'ChangePassword') ?? '';
          resetTo('ChangePassWordScreen', changePasswordParams(record, title, screenLocale));
        } else {
          resetTo('WebScreen', webScreenParams(record, screenLocale));
        }
      },
      () => showMsgForCommon('Error on saving localUserInfo'),
    );
  };

  const loginViaServer = () => {
    const address = normaliseServiceAddress(serviceUrl);
    setServiceUrl(address.cleaned);
    if (!address.accepted) {
      showMsgForCommon(text('PleaseReEnterServiceUrlTip'));
      return;
    }
    setServiceAddress(address.baseAddress);
    const fields: LoginFields = { username, password, serviceUrl: address.baseAddress };
    setVisibleLoad(true);
    requestLogin(
      trimWhiteSpace(username),
      trimWhiteSpace(password),
      (reply: unknown) => {
        const outcome = classifyLoginReply(reply);
        if (outcome.kind === 'redirect') {
          setVisibleLoad(false);
          saveUserinfo(redirectLoginRecord(fields), true);
        } else if (outcome.kind === 'refused') {
          setVisibleLoad(false);
          showMsgForCommon(outcome.text);
        } else {
          const record = successLoginRecord(fields, latest.current, outcome.accessToken);
          AppContext.token = outcome.accessToken;
          // The overlay stays up until the screen is replaced.
          saveUserinfo(record, false);
        }
      },
      (failure: string) => {
        showMsgForCommon(failure);
        setVisibleLoad(false);
      },
    );
  };

  const login = () => {
    const trimmedUser = trimWhiteSpace(username);
    const trimmedPassword = trimWhiteSpace(password);
    if (trimmedUser === '' && trimmedPassword === '') {
      showMsgForCommon(pleaseEnter('UsernameOrPassword'));
    } else if (trimmedUser === '') {
      showMsgForCommon(pleaseEnter('Username'));
    } else if (trimmedPassword === '') {
      showMsgForCommon(pleaseEnter('Password'));
    } else if (serviceUrl === '') {
      showMsgForCommon(pleaseEnter('ServiceUrl'));
    } else {
      loginViaServer();
    }
  };

  const recordUser = () => setIsRecordUsername((on) => !on);
  const recordPwd = () => setIsRecordPassword((on) => !on);
  const chooseUri = () => setIsShow((open) => !open);
  const closeModal = () => setIsShow(false);
  const chooseDefaultService = () => {
    setServiceUrl(BuildConfig.kytoUrl);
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
            value={username}
            onChangeText={setUsername}
            placeholder={pleaseEnter('Username')}
            icon="icon-ehs-uesrs"
          />

          <FieldRow
            testID="login-password"
            accessibilityLabel={text('Password')}
            value={password}
            onChangeText={setPassword}
            placeholder={pleaseEnter('Password')}
            secureTextEntry={!showPsd}
            icon={showPsd ? 'icon-ehs-show' : 'icon-ehs-user'}
            iconTestID="login-password-toggle"
            onIconPress={() => setShowPsd((shown) => !shown)}
          />

          <View style={styles.addressArea}>
            <FieldRow
              testID="login-service-url"
              accessibilityLabel={text('ServiceUrl')}
              value={serviceUrl}
              onChangeText={setServiceUrl}
              placeholder={fillPlaceholder(text('CommonPleaseSelectField'), text('ServiceUrl'))}
              keyboardType="url"
              icon="icon-ehs-server"
              iconTestID="login-server-button"
              onIconPress={chooseUri}
            />
            {isShow ? (
              <Pressable testID="login-server-picker" style={styles.picker} onPress={closeModal}>
                <Pressable
                  testID="login-server-entry"
                  accessibilityRole="button"
                  style={styles.pickerEntry}
                  onPress={chooseDefaultService}
                >
                  <Text numberOfLines={1} style={styles.pickerText}>
                    {text('VelmServiceUrl')}
                  </Text>
                </Pressable>
              </Pressable>
            ) : null}
          </View>

          <View style={styles.rememberRow}>
            <RememberBox
              testID="login-remember-username"
              label={text('RememberUsername')}
              checked={isRecordUsername}
              onPress={recordUser}
            />
            <RememberBox
              testID="login-remember-password"
              label={text('RememberPassword')}
              checked={isRecordPassword}
              onPress={recordPwd}
            />
          </View>

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            style={({ pressed }) => [styles.loginButton, pressed && styles.loginButtonPressed]}
            onPress={login}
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
        visible={visibleLoad}
        text={text('CommonLoggingIn')}
        onCancel={() => setVisibleLoad(false)}
      />
      {privacyPolicyModal ? (
        <TermsDialog
          visible={privacyPolicyModal}
          locale={locale}
          setVisible={() => setPrivacyPolicyModal(false)}
        />
      ) : null}
    </ImageBackground>
  );
}

type FieldRowProps = TextInputProps & {
  icon: IconName;
  /** Makes the icon a button. */
  onIconPress?: () => void;
  iconTestID?: string;
};

/** A text field on one underlined row, with its icon at the right end. */
function FieldRow({ icon, onIconPress, iconTestID, ...inputProps }: FieldRowProps) {
  const drawn = <Icomoon name={icon} size={23} color={grey} />;
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        placeholderTextColor="#999"
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...inputProps}
      />
      {onIconPress ? (
        <Pressable testID={iconTestID} accessibilityRole="button" hitSlop={8} onPress={onIconPress}>
          {drawn}
        </Pressable>
      ) : (
        drawn
      )}
    </View>
  );
}

function RememberBox(props: {
  testID: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="checkbox"
      aria-checked={props.checked}
      style={styles.rememberItem}
      onPress={props.onPress}
    >
      <Icomoon
        name={props.checked ? 'icon-xuanze' : 'icon-weixuanze'}
        size={16}
        color={props.checked ? blue : grey}
      />
      <Text style={styles.rememberLabel}>{props.label}</Text>
    </Pressable>
  );
}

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#bbb',
    marginBottom: 14,
  },
  input: { flex: 1, height: '100%', fontSize: 15, color: '#333', paddingVertical: 0 },
  addressArea: { zIndex: 2, elevation: 2 },
  picker: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 4,
  },
  pickerEntry: { paddingVertical: 10 },
  pickerText: { color: '#fff', fontSize: 15 },
  rememberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 12,
    marginTop: 4,
  },
  rememberItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rememberLabel: { marginLeft: 5, fontSize: 12, color: grey },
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
