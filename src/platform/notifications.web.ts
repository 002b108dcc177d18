// The browser's Notification API stands in for the phone's notification shade.
import type {
  ChannelSettings,
  LocalNotification,
  PermissionStatus,
  Subscription,
} from './notifications';
import { TEXTOS_PLATAFORMA } from './textos';

/**
 * Re-exported so that a module resolved to the web build can import the same type names from here
 * as from the phone's.
 */
export type { ChannelSettings, LocalNotification, PermissionStatus, Subscription };

/**
 * Looked up at each call. Without a window or a Notification in it the result is undefined, which
 * every caller checks, so that nothing fails with a ReferenceError.
 */
function api(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window
    ? window.Notification
    : undefined;
}

/**
 * The browser's 'default' means that the user has not decided yet, and becomes 'undetermined'.
 */
function toStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

export function setForegroundPresentation(): void {
  // The browser always shows what it is handed.
}

export async function present(notification: LocalNotification): Promise<void> {
  const N = api();
  if (!N) throw new Error(TEXTOS_PLATAFORMA.sinNotificaciones);
  let permission = N.permission;
  // Only an undecided user is asked; an earlier 'denied' goes straight to the error below.
  if (permission === 'default') permission = await N.requestPermission();
  if (permission !== 'granted') throw new Error(TEXTOS_PLATAFORMA.notificacionesNoPermitidas);
  new N(notification.title, { body: notification.body, data: notification.data, silent: false });
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const N = api();
  // A browser without notifications reads as 'denied', so callers need no fourth status.
  return N ? toStatus(N.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  const N = api();
  return N ? toStatus(await N.requestPermission()) : 'denied';
}

export async function getPushToken(): Promise<string> {
  throw new Error(TEXTOS_PLATAFORMA.sinPush);
}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {
  // Channels exist only on Android.
}

/**
 * The listener is never called on the web; the handle only keeps the caller's `remove()` valid.
 */
export function addReceivedListener(): Subscription {
  return { remove: () => undefined };
}

export function addResponseListener(): Subscription {
  return { remove: () => undefined };
}
