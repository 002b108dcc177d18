// Named imports: with the bundler's inline requires the library runs at its first call, not
// when this module does.
import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: string;
  /** The Android channel that carries it; one the app has not created falls back to expo's. */
  channelId: string;
}

export interface ChannelSettings {
  name: string;
  vibrationPattern: number[];
  lightColor: string;
  sound: string;
  description?: string;
}

/**
 * Whoever adds a listener keeps this and calls `remove` to stop receiving.
 */
export interface Subscription {
  remove(): void;
}

/** Alert, sound and badge for every notification that arrives while the app is in front. */
export function setForegroundPresentation(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Shows a notification at once; completes when the platform has taken it. */
export async function present(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    content: {
      title: notification.title,
      body: notification.body,
      data: notification.data,
      sound: notification.sound,
    },
    trigger: { channelId: notification.channelId },
  });
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const { status } = await getPermissionsAsync();
  return status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  const { status } = await requestPermissionsAsync();
  return status as PermissionStatus;
}

export async function getPushToken(projectId: string): Promise<string> {
  const token = await getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await setNotificationChannelAsync(id, {
    name: settings.name,
    importance: AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    sound: settings.sound,
    description: settings.description ?? null,
  });
}

export function addReceivedListener(listener: (notification: unknown) => void): Subscription {
  return addNotificationReceivedListener(listener);
}

export function addResponseListener(listener: (response: unknown) => void): Subscription {
  return addNotificationResponseReceivedListener(listener);
}
