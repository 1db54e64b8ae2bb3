import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChangePassWordScreen, changePasswordScreenOptions } from '../account/ChangePassWordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { navigationRef } from '../state/navigation';
import type { RootStackParamList } from '../state/routes';

import { lazyScreen } from './lazyScreen';
import { guardDuplicateNavigate } from './stackGuard';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The workspace screen, with the page bridge, its units and the update prompts, loads apart,
// once the login shows; of the workspace the root takes only the ringtone, at its start.
const WebScreen = lazyScreen(() =>
  import('../workspace/WebScreen').then((module) => module.WebScreen),
);

function preloadScreens(): void {
  WebScreen.preload().catch(() => undefined);
}

/** The app container: one stack, starting on the login screen. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} onReady={preloadScreens}>
      <Stack.Navigator initialRouteName="LoginScreen" UNSTABLE_router={guardDuplicateNavigate}>
        <Stack.Screen name="LoginScreen" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="ChangePassWordScreen"
          component={ChangePassWordScreen}
          options={changePasswordScreenOptions}
        />
        <Stack.Screen
          name="WebScreen"
          component={WebScreen.Screen}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
