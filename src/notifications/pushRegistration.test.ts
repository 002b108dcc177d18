/*
 * Follows push registration through its early exits, a token failure and the full run. Tests set
 * the device, permission or token in `fakes`, call the function and compare the returned token
 * with the prompts and channels recorded. Whatever a test does not set is left to the fakes'
 * starting values.
 */
import * as Notifications from 'expo-notifications';

import { fakes } from '../../jest/fakes';
import { registerForPushNotifications } from './index';

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const getToken = jest.mocked(Notifications.getExpoPushTokenAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);

const HIGH = Notifications.AndroidImportance.HIGH;
/**
 * Written out and not imported, so a change to the module's own list is noticed. This is what the
 * platform receives: the high importance and the null description are absent from that list and
 * are added on the way.
 */
const CHANNELS = [
  {
    id: 'ventas',
    settings: {
      name: 'Ventas',
      importance: HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#0066FF',
      sound: 'default',
      description: null,
    },
  },
  {
    id: 'depositos',
    settings: {
      name: 'Depósitos',
      importance: HIGH,
      vibrationPattern: [0, 300, 200, 300],
      lightColor: '#10B981',
      sound: 'default',
      description: 'Notificaciones de aprobación o rechazo de depósitos',
    },
  },
];

/** Counts the calls a test makes, whatever earlier tests left in the mocks. */
function countCalls() {
  // A snapshot of the totals, which the returned function subtracts: 7 calls before and 8 now
  // gives 1.
  const start = [getPermissions, getToken, setChannel].map((m) => m.mock.calls.length);
  return () => {
    const [permissions, token, channels] = [getPermissions, getToken, setChannel].map(
      (m, i) => m.mock.calls.length - start[i],
    );
    return { permissions, token, channels };
  };
}

describe('registerForPushNotifications', () => {
  it('on an emulator gives none and asks nothing: no prompt, no token, no channels', async () => {
    fakes.isDevice = false;
    const calls = countCalls();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(calls()).toEqual({ permissions: 0, token: 0, channels: 0 });
    expect(fakes.permissionRequests).toBe(0);
    expect(fakes.channels).toEqual([]);
  });

  // The first state is what the device reports, the second the reply to the prompt. Even 'denied'
  // is prompted once, and only 'granted' goes further.
  it.each<['denied' | 'undetermined', 'denied' | 'undetermined']>([
    ['denied', 'denied'],
    ['undetermined', 'denied'],
    ['undetermined', 'undetermined'],
  ])(
    'with the permission %s and then %s at the prompt gives none and no channels',
    async (status, answer) => {
      fakes.permission = status;
      fakes.permissionAfterRequest = answer;
      const calls = countCalls();
      await expect(registerForPushNotifications()).resolves.toBeNull();
      expect(fakes.permissionRequests).toBe(1);
      expect(calls().token).toBe(0);
      expect(fakes.channels).toEqual([]);
    },
  );

  it('when only the push token fails: logs it, still creates both channels, gives none', async () => {
    // Without a token the fake's request fails; the error is logged, not thrown, and the channels
    // do not depend on it.
    fakes.pushToken = null;
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Push token error:', expect.any(Error));
    expect(fakes.channels).toEqual(CHANNELS);
  });

  it.each<['granted' | 'undetermined', number]>([
    ['granted', 0],
    ['undetermined', 1],
  ])(
    'with the permission %s gives the token and creates both channels in order',
    async (status, prompts) => {
      fakes.permission = status;
      fakes.permissionAfterRequest = 'granted';
      await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[fake-device]');
      // Already granted means no prompt; undetermined means exactly one.
      expect(fakes.permissionRequests).toBe(prompts);
      expect(getToken).toHaveBeenLastCalledWith({
        projectId: '00000000-0000-4000-8000-000000000000',
      });
      expect(fakes.channels).toEqual(CHANNELS);
      // Another test makes a token error reach `console.log`, so this counts on a mock whose calls
      // are cleared between tests.
      expect(console.log).not.toHaveBeenCalled();
    },
  );

  it('waits for the first channel before creating the second', async () => {
    let done: () => void = () => undefined;
    // Keeps the first channel pending until `done()`, which also records it in place of the fake;
    // otherwise `ventas` would be missing from the final list.
    setChannel.mockImplementationOnce(
      (id, settings) =>
        new Promise((resolve) => {
          done = () => {
            fakes.channels.push({ id, settings: { ...settings } });
            resolve(null);
          };
        }),
    );
    const calls = countCalls();
    const pending = registerForPushNotifications();
    // Leaves time for the steps before the channels to finish; a second call made without waiting
    // would show as 2.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls().channels).toBe(1);
    done();
    await expect(pending).resolves.toBe('ExponentPushToken[fake-device]');
    expect(fakes.channels.map((c) => c.id)).toEqual(['ventas', 'depositos']);
  });
});
