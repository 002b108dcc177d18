import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { registerForPushNotifications } from '../notifications';
import { log } from '../platform/debugLog';
import { addReceivedListener, addResponseListener } from '../platform/notifications';
import type { Subscription } from '../platform/notifications';
import { LoginScreen } from '../session/LoginScreen';
import { useAuth } from '../session/AuthProvider';
import { MainTabs, warmMainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { createSignedOutStack } from './SignedOutStack';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SignedOut = createSignedOutStack<RootStackParamList>();

// Started when the route is first opened, not with the tabs.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require here is what defers it
const traspasos = () => require('../screens/funding/TraspasosScreen').TraspasosScreen;

export function RootNavigator() {
  const { user, loading } = useAuth();

  useEffect(() => {
    // After the first frame: the registration reads the device and the permission, and the
    // listeners only log; the seller waits for none of it, nor for the notifications library.
    let listening: Subscription[] = [];
    const frame = requestAnimationFrame(() => {
      registerForPushNotifications().catch(() => undefined);
      listening = [
        addReceivedListener((notification) => log('🔔', notification)),
        addResponseListener((answer) => log('👆', answer)),
      ];
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const subscription of listening) subscription.remove();
    };
  }, []);

  // The splash is for a store that takes its time: one read that ends within the first frame
  // goes straight to its route, with no splash drawn and taken down for nothing.
  const [splashDue, setSplashDue] = useState(false);
  useEffect(() => {
    if (!loading) return undefined;
    const frame = requestAnimationFrame(() => setSplashDue(true));
    return () => cancelAnimationFrame(frame);
  }, [loading]);

  // With the splash up the restore is waiting, on the store or on the network: the signed-in
  // screens' modules start then, once the splash is drawn, instead of after the answer.
  useEffect(() => {
    if (!loading || !splashDue) return undefined;
    const later = setTimeout(warmMainTabs, 0);
    return () => clearTimeout(later);
  }, [loading, splashDue]);

  if (loading) return splashDue ? <Splash /> : null;

  if (!user) {
    return (
      <SignedOut.Navigator>
        <SignedOut.Screen name="Login" component={LoginScreen} />
      </SignedOut.Navigator>
    );
  }
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Traspasos" getComponent={traspasos} />
    </Stack.Navigator>
  );
}
