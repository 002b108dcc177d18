import { VelmoraAPI } from '../api';
import { registerForPushNotifications } from '../notifications/pushRegistration';

/** Hands the device's push token to the backend; every failure is swallowed. */
export async function registrarPushToken(): Promise<void> {
  try {
    const token = await registerForPushNotifications();
    if (token) await VelmoraAPI.registrarPush(token, 'android');
  } catch {
    // Push is best effort: the seller can work without it.
  }
}
