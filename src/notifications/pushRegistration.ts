/*
 * Gets this device ready for pushed notices and returns its token. It stops early with null when
 * the device is not a physical one or the permission is refused; otherwise it asks for the token
 * and then sets the channels in the order listed.
 */
import { PUSH_PROJECT_ID } from '../config';
import { log } from '../platform/debugLog';
import { isPhysicalDevice } from '../platform/device';
import * as notifications from '../platform/notifications';
import { channelLights } from '../theme/colors';
import type { ChannelId } from './localNotifications';
import { TEXTOS_NOTIFICACIONES } from './textos';

/**
 * The ids are typed as ChannelId, so they cannot drift from those sendLocalNotification accepts.
 */
export const CHANNELS: readonly { id: ChannelId; settings: notifications.ChannelSettings }[] = [
  {
    id: 'ventas',
    settings: {
      name: TEXTOS_NOTIFICACIONES.canalVentas,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: channelLights.ventas,
      sound: 'default',
    },
  },
  {
    id: 'depositos',
    settings: {
      name: TEXTOS_NOTIFICACIONES.canalDepositos,
      vibrationPattern: [0, 300, 200, 300],
      lightColor: channelLights.depositos,
      sound: 'default',
      description: TEXTOS_NOTIFICACIONES.canalDepositosDescripcion,
    },
  },
];

/** Asks for the permission, gets the push token and sets up the channels; the token or none. */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!isPhysicalDevice()) return null;

  let status = await notifications.getPermissionStatus();
  // The seller is asked only when the permission is not already granted.
  if (status !== 'granted') status = await notifications.requestPermission();
  if (status !== 'granted') return null;

  // Stays null when the token request throws; the error is logged and the channels are still set,
  // since local notices are posted on them too.
  let token: string | null = null;
  try {
    token = await notifications.getPushToken(PUSH_PROJECT_ID);
  } catch (error) {
    log('Push token error:', error);
  }

  for (const channel of CHANNELS) {
    await notifications.setChannel(channel.id, channel.settings);
  }
  return token;
}
