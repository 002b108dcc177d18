import * as Notifications from 'expo-notifications';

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

export interface Subscription {
  remove(): void;
}

/** Alert, sound and badge for every notification that arrives while the app is in front. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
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
  await Notifications.scheduleNotificationAsync({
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
  const { status } = await Notifications.getPermissionsAsync();
  return status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as PermissionStatus;
}

export async function getPushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    sound: settings.sound,
    description: settings.description ?? null,
  });
}

export function addReceivedListener(listener: (notification: unknown) => void): Subscription {
  return Notifications.addNotificationReceivedListener(listener);
}

export function addResponseListener(listener: (response: unknown) => void): Subscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}
