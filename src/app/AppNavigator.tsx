import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import { preloadCipher } from '../records/rememberedLogin';
import { CurrentRoute, showRoute, type Route } from '../state/navigation';
import type { RouteName, ScreenProps } from '../state/routes';
import { useValue } from '../state/useValue';
import { HeaderBar, type HeaderBarOptions } from '../ui/HeaderBar';
import { lazyComponent } from '../ui/lazyComponent';
import { ScreenSettledProvider } from '../ui/screenSettled';

/** The screen under its header bar. */
function withHeaderBar<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
  header: (route: ScreenProps<Name>['route']) => HeaderBarOptions,
): ComponentType<ScreenProps<Name>> {
  return function ScreenUnderHeaderBar(props: ScreenProps<Name>) {
    return (
      <>
        <HeaderBar {...header(props.route)} />
        <Screen {...props} />
      </>
    );
  };
}

// The screens after the login load apart from it, once it shows: the workspace with the page
// bridge, its units and the update prompts (of the workspace the root takes only the ringtone,
// at its start), and the password change.
const WebScreen = lazyComponent(() =>
  import('../workspace/WebScreen').then((module) => module.WebScreen),
);
const ChangePasswordScreen = lazyComponent(() =>
  import('../account/ChangePassWordScreen').then((module) =>
    withHeaderBar(module.ChangePassWordScreen, module.changePasswordHeader),
  ),
);

// The route table, the initial route first; only the password change has a header bar.
const screens: { [Name in RouteName]: ComponentType<ScreenProps<Name>> } = {
  LoginScreen,
  ChangePassWordScreen: ChangePasswordScreen.Component,
  WebScreen: WebScreen.Component,
};

function Screen({ route }: { route: Route }) {
  // The table pairs each name with its screen; a union of routes cannot show that pairing.
  const Component = screens[route.name] as ComponentType<ScreenProps<RouteName>>;
  return (
    <View style={styles.screen}>
      <Component route={route} />
    </View>
  );
}

/**
 * The later screens and the cipher that the login's save needs are fetched ahead once the
 * first screen has settled, or after this long when it never tells (a picture that neither
 * loads nor fails): well before a user has typed a login.
 */
const PRELOAD_AT_THE_LATEST_MS = 2000;

function preloadLaterScreens(): void {
  for (const screen of [WebScreen, ChangePasswordScreen]) {
    screen.preload().catch(() => undefined);
  }
  void preloadCipher();
}

/** The app container: one stack of one route, starting on the login screen. */
export function AppNavigator() {
  const [current] = useState(() => new CurrentRoute());
  const route = useValue(current.route);

  // Before the first screen's own effects, which may already change the screen.
  useLayoutEffect(() => showRoute(current), [current]);
  // A second call finds the loads started: each load is started once.
  useEffect(() => {
    const latest = setTimeout(preloadLaterScreens, PRELOAD_AT_THE_LATEST_MS);
    return () => clearTimeout(latest);
  }, []);

  // A new key is a new screen: a reset starts the route's screen afresh.
  return (
    <ScreenSettledProvider value={preloadLaterScreens}>
      <Screen key={route.key} route={route} />
    </ScreenSettledProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
