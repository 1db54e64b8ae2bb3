import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChangePassWordScreen, changePasswordScreenOptions } from '../account/ChangePassWordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { WebScreen } from '../workspace/WebScreen';
import { navigationRef } from '../state/navigation';
import type { RootStackParamList } from '../state/routes';
import { guardDuplicateNavigate } from './stackGuard';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app container: one stack, starting on the login screen. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="LoginScreen" UNSTABLE_router={guardDuplicateNavigate}>
        <Stack.Screen name="LoginScreen" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="ChangePassWordScreen"
          component={ChangePassWordScreen}
          options={changePasswordScreenOptions}
        />
        <Stack.Screen name="WebScreen" component={WebScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
