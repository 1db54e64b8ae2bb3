/*
 * Draws the login form and wires its controls to one LoginFlow, whose form value supplies the
 * field texts, the remember choices, the language and the loading flag. Input goes to the flow as
 * calls, and the screen is drawn again from the form read through useValue. Only display state
 * stays in the component: the open picker, the shown password and the terms dialog. Two refs carry
 * focus, one from the user name to the password, the other from the closing picker back to its
 * button. The load and error events of the two pictures are gathered apart from this, to report
 * the screen settled once.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { fillPlaceholder, messageText, pleaseEnter, resolveLocale } from '../i18n/LocaleCatalog';
import { moveFocus, useKeyProps, useLeaveProps } from '../platform/accessibility';
import { getDeviceLocaleIdentifier } from '../platform/deviceLocale';
import { FormScrollView } from '../platform/formScroll';
import { useValue } from '../state/useValue';
import { LazyTermsDialog } from '../terms/LazyTermsDialog';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useLandingTarget } from '../ui/screenLanding';
import { useScreenSettled } from '../ui/screenSettled';
import { Text, type TextElement } from '../ui/Text';
import { colors, minTouchTarget } from '../ui/theme';

import { FieldRow } from './FieldRow';
import { LoginFlow } from './loginFlow';
import { appIconPicture, backgroundPicture } from './loginPictures';
import { RememberBox } from './RememberBox';
import { ServerPicker } from './ServerPicker';

/** The login form over the background picture; the flow does the rest. */
export function LoginScreen() {
  // The initializer function makes one flow per mounted screen; a plain `new LoginFlow(...)` as
  // the argument would build another on each render. The device locale is likewise read once, so a
  // later change of it does not reach this screen through here.
  const [flow] = useState(() => new LoginFlow(resolveLocale(getDeviceLocaleIdentifier())));
  const form = useValue(flow.form);
  // While true the picker is drawn, both remember boxes are hidden and the Escape and leave
  // handlers are active, so everything that opens or closes the picker goes through this one flag.
  const [isShow, setIsShow] = useState(false);
  const [showPsd, setShowPsd] = useState(false);
  const [privacyPolicyModal, setPrivacyPolicyModal] = useState(false);
  // Lets the user name's Next key focus the password field. That field keeps its keyboard open
  // with submitBehavior "submit", so the keyboard need not close and open again between the two.
  const passwordField = useRef<TextInput>(null);
  const serverButton = useRef<View>(null);
  const heading = useLandingTarget<TextElement>();
  // Settled once both pictures have arrived (or failed): the form is drawn filled already.
  const settled = useScreenSettled();
  // The set is changed in place and its setter is not even taken, because an arriving picture
  // alters nothing that is drawn and needs no new render. Being a set, it counts a picture once
  // however many events that picture sends.
  const [arrived] = useState(() => new Set<'background' | 'icon'>());
  // Called while rendering, it returns the handler for one picture. The same handler serves load
  // and error, so a picture that fails does not hold the screen back.
  const pictureDone = (picture: 'background' | 'icon') => () => {
    // Past this point at most one picture was known. Icon loads: size 1, nothing reported.
    // Background fails: size 2, settled() runs. Icon loads again: size is 2 already, so it returns
    // here and settled() is not called twice.
    if (arrived.size === 2) return;
    arrived.add(picture);
    if (arrived.size === 2) settled();
  };

  // The arrow hands the result of start() to React, which takes a returned function as the cleanup
  // to run on unmount. Adding braces without a `return` would drop that cleanup. As the flow never
  // changes, the effect depends on mounting alone.
  useEffect(() => flow.start(), [flow]);

  // Closed from inside, the picker gives focus back to its button: the entry it had goes.
  const closePicker = () => {
    // The button is outside the part that goes away, so its ref is still set here and focus can
    // move at once, without waiting for the render that removes the picker.
    setIsShow(false);
    moveFocus(serverButton.current);
  };
  // The address is replaced before the picker closes. The panel's own press and Escape call
  // closePicker alone and so leave the address as it was.
  const chooseDefaultService = () => {
    flow.chooseDefaultService();
    closePicker();
  };
  // The address, its button and the open picker: Escape closes it, and so does focus leaving.
  const pickerKeys = useKeyProps({ onEscape: isShow ? closePicker : undefined });
  // Calls setIsShow directly and not closePicker: focus has already gone elsewhere by the user's
  // choice, and moving it to the button would pull it back. The props are spread on the area only
  // while the picker is open.
  const pickerLeft = useLeaveProps(() => setIsShow(false));

  return (
    <ImageBackground
      {...backgroundPicture}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backgroundImage}
      onLoad={pictureDone('background')}
      onError={pictureDone('background')}
    >
      {/* It scrolls only when the form does not fit: a small window, the keyboard, large text. */}
      <FormScrollView
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.formArea}>
          <View style={styles.form}>
            <View style={styles.header}>
              <Image
                {...appIconPicture}
                style={styles.icon}
                onLoad={pictureDone('icon')}
                onError={pictureDone('icon')}
              />
              <View style={styles.headerText}>
                <Text ref={heading} role="heading" style={styles.title}>
                  {messageText(form.locale, 'CommonBeLogged')}
                </Text>
                <Text style={styles.subtitle}>{messageText(form.locale, 'CommonRegistered')}</Text>
              </View>
            </View>

            <FieldRow
              testID="login-username"
              name={messageText(form.locale, 'Username')}
              value={form.username}
              onChangeText={flow.setUsername}
              placeholder={pleaseEnter(form.locale, 'Username')}
              autoComplete="username"
              textContentType="username"
              enterKeyHint="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              icon="icon-ehs-uesrs"
            />

            <FieldRow
              ref={passwordField}
              testID="login-password"
              name={messageText(form.locale, 'Password')}
              value={form.password}
              onChangeText={flow.setPassword}
              placeholder={pleaseEnter(form.locale, 'Password')}
              secureTextEntry={!showPsd}
              autoComplete="current-password"
              textContentType="password"
              enterKeyHint="go"
              onSubmitEditing={flow.loginFromKeyboard}
              icon={showPsd ? 'icon-ehs-show' : 'icon-ehs-user'}
              iconButton={{
                testID: 'login-password-toggle',
                label: messageText(form.locale, 'ShowPassword'),
                state: { checked: showPsd },
                // The updater form works from the latest state, so two presses before a render
                // cancel each other out. The same flag drives the icon, the switch state and
                // secureTextEntry, which keeps the three in step.
                onPress: () => setShowPsd((shown) => !shown),
              }}
            />

            <View {...pickerKeys} {...(isShow ? pickerLeft : {})} style={styles.addressArea}>
              <FieldRow
                testID="login-service-url"
                name={messageText(form.locale, 'ServiceUrl')}
                value={form.serviceUrl}
                onChangeText={flow.setServiceUrl}
                placeholder={fillPlaceholder(
                  messageText(form.locale, 'CommonPleaseSelectField'),
                  messageText(form.locale, 'ServiceUrl'),
                )}
                keyboardType="url"
                textContentType="URL"
                rowStyle={styles.addressRow}
                icon="icon-ehs-server"
                iconButton={{
                  testID: 'login-server-button',
                  label: messageText(form.locale, 'ChooseServiceUrl'),
                  state: { expanded: isShow },
                  // The address button opens and closes alike. It makes no focus call, since the
                  // button that was pressed stays where it is.
                  onPress: () => setIsShow((open) => !open),
                }}
                iconButtonRef={serverButton}
              />
              {isShow ? (
                <ServerPicker
                  label={messageText(form.locale, 'VelmServiceUrl')}
                  onChoose={chooseDefaultService}
                  onClose={closePicker}
                />
              ) : null}
            </View>

            <View style={styles.rememberRow}>
              <RememberBox
                testID="login-remember-username"
                label={messageText(form.locale, 'RememberUsername')}
                checked={form.isRecordUsername}
                onPress={flow.recordUser}
                hidden={isShow}
              />
              <RememberBox
                testID="login-remember-password"
                label={messageText(form.locale, 'RememberPassword')}
                checked={form.isRecordPassword}
                onPress={flow.recordPwd}
                hidden={isShow}
              />
            </View>

            <PrimaryButton
              testID="login-submit"
              title={messageText(form.locale, 'CommonLogin')}
              style={styles.loginButton}
              onPress={flow.login}
            />
          </View>
        </View>

        {/* In the flow, below the button: where the form fits it stands 40 above the bottom.
            Drawn as a link, but a button to assistive technology and the keyboard: it opens
            a dialog and goes nowhere (a browser leaves Enter on a link to the page). */}
        <Pressable
          testID="login-terms-link"
          role="button"
          style={styles.terms}
          onPress={() => setPrivacyPolicyModal(true)}
        >
          <Text style={styles.termsText}>
            {messageText(form.locale, 'EshTermsAndPrivacyPolicy')}
          </Text>
        </Pressable>
      </FormScrollView>

      {/* Drawn only while it shows: hidden, a modal still takes its place in the document. */}
      {form.visibleLoad ? (
        <LoadingOverlay
          visible
          locale={form.locale}
          text={messageText(form.locale, 'CommonLoggingIn')}
          onCancel={flow.dismissOverlay}
        />
      ) : null}
      {privacyPolicyModal ? (
        <LazyTermsDialog
          visible={privacyPolicyModal}
          locale={form.locale}
          setVisible={() => setPrivacyPolicyModal(false)}
        />
      ) : null}
    </ImageBackground>
  );
}

// The terms link's small type, centred in its target.
const termsLineHeight = 14;

/**
 * Several values here depend on each other. The address row drops its own bottom margin so that
 * the picker, placed at `top: '100%'` of the address area, starts right at the underline; zIndex
 * and elevation lift that area above the remember row, which comes later and would be drawn over
 * the picker. The terms link's margin leaves out the empty half of its touch target: with a target
 * of 44, (44 - 14) / 2 = 15 lies below the text, the margin is 40 - 15 = 25, and the text stands
 * 40 above the bottom.
 */
const styles = StyleSheet.create({
  // Sized to the screen, never to the picture's own size (the browser would scroll it).
  screen: { flex: 1, overflow: 'hidden' },
  backgroundImage: { width: '100%', height: '100%' },
  content: { flexGrow: 1, paddingHorizontal: 30 },
  formArea: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 36 },
  icon: { width: 60, height: 60, borderRadius: 12 },
  headerText: { marginLeft: 14, flexShrink: 1 },
  title: { fontSize: 26, fontWeight: 'bold', color: '#222' },
  subtitle: { fontSize: 13, color: colors.secondaryText, marginTop: 4 },
  // The remember boxes' own targets give the rest of the space below the field.
  addressArea: { zIndex: 2, elevation: 2, marginBottom: 6 },
  addressRow: { marginBottom: 0 },
  rememberRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 12,
  },
  loginButton: { marginTop: 20 },
  terms: {
    alignSelf: 'center',
    minHeight: minTouchTarget,
    justifyContent: 'center',
    marginBottom: 40 - (minTouchTarget - termsLineHeight) / 2,
  },
  termsText: {
    fontSize: 12,
    lineHeight: termsLineHeight,
    color: colors.link,
    textAlign: 'center',
  },
});
