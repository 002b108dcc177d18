import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { registerForPushNotifications } from '../notifications';
import { log } from '../platform/debugLog';
import * as notifications from '../platform/notifications';
import { TraspasosScreen } from '../screens/funding/TraspasosScreen';
import { LoginScreen } from '../session/LoginScreen';
import { useAuth } from '../session/AuthProvider';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const { user, loading } = useAuth();

  useEffect(() => {
    registerForPushNotifications().catch(() => undefined);
    const received = notifications.addReceivedListener((notification) =>
      log('🔔', notification),
    );
    const response = notifications.addResponseListener((answer) => log('👆', answer));
    return () => {
      received.remove();
      response.remove();
    };
  }, []);

  if (loading) return <Splash />;

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {user ? (
        <>
          <Stack.Screen name="Main" component={MainTabs} />
          <Stack.Screen name="Traspasos" component={TraspasosScreen} />
        </>
      ) : (
        <Stack.Screen name="Login" component={LoginScreen} />
      )}
    </Stack.Navigator>
  );
}
