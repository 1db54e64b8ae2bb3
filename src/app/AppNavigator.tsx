import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangePassWordScreen, changePasswordHeader } from '../account/ChangePassWordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { RouteStack, showStack, type Route } from '../state/navigation';
import type { RouteName, ScreenProps } from '../state/routes';
import { useValue } from '../state/useValue';
import { HeaderBar, type HeaderBarOptions } from '../ui/HeaderBar';

import { lazyScreen } from './lazyScreen';

// The workspace screen, with the page bridge, its units and the update prompts, loads apart,
// once the login shows; of the workspace the root takes only the ringtone, at its start.
const WebScreen = lazyScreen(() =>
  import('../workspace/WebScreen').then((module) => module.WebScreen),
);

/** A route's screen, and its header bar where it has one. */
type ScreenEntry<Name extends RouteName> = {
  component: ComponentType<ScreenProps<Name>>;
  header?: (route: ScreenProps<Name>['route']) => HeaderBarOptions;
};

// The route table, the initial route first.
const screens: { [Name in RouteName]: ScreenEntry<Name> } = {
  LoginScreen: { component: LoginScreen },
  ChangePassWordScreen: { component: ChangePassWordScreen, header: changePasswordHeader },
  WebScreen: { component: WebScreen.Screen },
};

function Screen({ route }: { route: Route }) {
  // The table pairs each name with its screen; a union of routes cannot show that pairing.
  const { component: Component, header } = screens[route.name] as ScreenEntry<RouteName>;
  return (
    <View style={styles.screen}>
      {header && <HeaderBar {...header(route)} />}
      <Component route={route} />
    </View>
  );
}

/** The app container: one stack of one route, starting on the login screen. */
export function AppNavigator() {
  const [stack] = useState(() => new RouteStack());
  const route = useValue(stack.route);

  // Before the first screen's own effects, which may already change the screen.
  useLayoutEffect(() => showStack(stack), [stack]);
  useEffect(() => {
    WebScreen.preload().catch(() => undefined);
  }, []);

  // A new key is a new screen: a reset starts the route's screen afresh.
  return <Screen key={route.key} route={route} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
