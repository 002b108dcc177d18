import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { Alert, Share } from 'react-native';

import { abandonUnansweredRequests, fakeFetch } from './fakeFetch';
import { fakes, resetFakes } from './fakes';
import type { DecodedImage, PickerResult } from './fakes';

// A suite's first render loads most of the app cold and takes seconds on a busy CI machine;
// waits that succeed still end as soon as their condition holds.
configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(30000);

process.env.EXPO_PUBLIC_VELMORA_BASE_URL = 'https://api.velmora.test/api/v2';
process.env.EXPO_PUBLIC_VELMORA_API_KEY = 'a'.repeat(64);
process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

jest.mock('expo-secure-store', () => {
  const { fakes: state } = jest.requireActual('./fakes');
  const fail = (what: string) => {
    if (state.secureStoreFailures.has(what)) throw new Error('Almacén seguro no disponible');
  };
  // Like the phone's store, calls apply in the order they are made; a held call holds the later ones.
  const inOrder = <T>(what: 'get' | 'set' | 'delete', apply: () => T): Promise<T> => {
    const run = state.secureStoreTail.then(async () => {
      const hold = state.secureStoreHolds.get(what);
      if (hold) {
        state.secureStoreHolds.delete(what);
        await hold;
      }
      fail(what);
      return apply();
    });
    state.secureStoreTail = run.catch(() => undefined);
    return run;
  };
  return {
    getItemAsync: jest.fn((key: string) =>
      inOrder('get', () => (state.secureStore.has(key) ? state.secureStore.get(key) : null)),
    ),
    setItemAsync: jest.fn((key: string, value: string) =>
      inOrder('set', () => {
        state.secureStore.set(key, value);
      }),
    ),
    deleteItemAsync: jest.fn((key: string) =>
      inOrder('delete', () => {
        state.secureStore.delete(key);
      }),
    ),
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-notifications', () => {
  const { fakes: state } = jest.requireActual('./fakes');
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async (request: { content: Record<string, unknown> }) => {
      if (state.notificationFailure) throw new Error('notificación rechazada');
      const { title, body, data, sound } = request.content;
      state.notifications.push({ title, body, data, sound });
      return `n${state.notifications.length}`;
    }),
    getPermissionsAsync: jest.fn(async () => ({
      status: state.permission,
      granted: state.permission === 'granted',
    })),
    requestPermissionsAsync: jest.fn(async () => {
      state.permissionRequests += 1;
      state.permission = state.permissionAfterRequest;
      return { status: state.permission, granted: state.permission === 'granted' };
    }),
    getExpoPushTokenAsync: jest.fn(async () => {
      if (!state.pushToken) throw new Error('sin servicio push');
      return { type: 'expo', data: state.pushToken };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, settings: Record<string, unknown>) => {
      state.channels.push({ id, settings });
      return null;
    }),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
  };
});

jest.mock('expo-device', () => {
  const { fakes: state } = jest.requireActual('./fakes');
  return {
    get isDevice() {
      return state.isDevice;
    },
  };
});

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-image-picker', () => {
  const { fakes: state } = jest.requireActual('./fakes');
  // A picked file can be read and, with a size, decoded; its Base64 comes only when asked for.
  const asset = (pick: PickerResult, options: { base64?: boolean }) => {
    if (pick.width && pick.height) {
      state.imageFiles.set(pick.uri, { width: pick.width, height: pick.height, photo: pick.photo });
    }
    if (pick.base64) state.localFiles.set(pick.uri, pick.base64);
    const { photo: _photo, ...fields } = pick;
    return { ...fields, base64: options.base64 ? (pick.base64 ?? null) : null };
  };
  const launch = jest.fn(async (options: { base64?: boolean } = {}) => {
    const next = state.pickerResults.shift();
    if (!next) return { canceled: true, assets: null };
    return { canceled: false, assets: [asset(next, options)] };
  });
  return {
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
      granted: state.pickerPermission.gallery,
      status: state.pickerPermission.gallery ? 'granted' : 'denied',
    })),
    requestCameraPermissionsAsync: jest.fn(async () => ({
      granted: state.pickerPermission.camera,
      status: state.pickerPermission.camera ? 'granted' : 'denied',
    })),
    launchImageLibraryAsync: launch,
    launchCameraAsync: launch,
    // Like Android's: kept with the options of the launch that the app did not live to see.
    getPendingResultAsync: jest.fn(async () => {
      const pending = state.pendingPick;
      state.pendingPick = null;
      return pending ? { canceled: false, assets: [asset(pending, { base64: false })] } : null;
    }),
  };
});

jest.mock('expo-file-system', () => {
  const { fakes: state } = jest.requireActual('./fakes');
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async base64(): Promise<string> {
      const data = state.localFiles.get(this.uri);
      if (data === undefined) throw new Error(`No such file: ${this.uri}`);
      return data;
    }
  }
  return { File };
});

// Like the library: a context decodes its source when rendered, a resize given one side keeps the
// aspect ratio (and enlarges when asked to), and a save encodes a new file. With real pixels the
// resize resamples them and the save encodes a real JPEG; otherwise the file holds a header only,
// padded to `encodedBytesPerPixel`.
jest.mock('expo-image-manipulator', () => {
  const { fakes: state, fakeEncodedImage } = jest.requireActual('./fakes');
  const photos = jest.requireActual('./photos');
  const ref = (image: DecodedImage) => ({
    width: image.width,
    height: image.height,
    photo: image.photo,
    release: jest.fn(),
    saveAsync: jest.fn(
      async (options: { format?: string; compress?: number; base64?: boolean } = {}) => {
        const format = options.format ?? 'jpeg';
        if (format !== 'jpeg' && format !== 'png') throw new Error(`fake encoder: no ${format}`);
        const size = { width: image.width, height: image.height };
        const uri = `file:///data/cache/ImageManipulator/${state.savedImages.length + 1}.${format === 'jpeg' ? 'jpg' : format}`;
        const bytes =
          image.photo && format === 'jpeg'
            ? photos.encodeJpeg(image.photo, options.compress ?? 1)
            : fakeEncodedImage(
                format,
                size.width,
                size.height,
                Math.round(size.width * size.height * state.encodedBytesPerPixel),
              );
        state.savedImages.push({ uri, ...size, format, compress: options.compress });
        return {
          uri,
          ...size,
          base64: options.base64 ? Buffer.from(bytes).toString('base64') : undefined,
        };
      },
    ),
  });
  const manipulate = jest.fn((source: string | DecodedImage) => {
    let task = async (): Promise<DecodedImage> => {
      if (typeof source !== 'string') return source;
      const image = state.imageFiles.get(source);
      if (!image) throw new Error(`Could not load the image from ${source}`);
      return image;
    };
    const context: { release: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock } = {
      release: jest.fn(),
      resize: jest.fn((wanted: { width?: number; height?: number }) => {
        const before = task;
        task = async () => {
          const { width, height, photo } = await before();
          const size = {
            width: wanted.width ?? Math.round(((wanted.height as number) * width) / height),
            height: wanted.height ?? Math.round(((wanted.width as number) * height) / width),
          };
          return photo ? { ...size, photo: photos.shrink(photo, size.width, size.height) } : size;
        };
        return context;
      }),
      renderAsync: jest.fn(async () => ref(await task())),
    };
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  resetFakes();
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  spies.push(
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
    jest.spyOn(Share, 'share').mockImplementation(async () => ({ action: 'sharedAction' })),
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
  );
  // The client is one per process: no token may leak from one test into the next.
  jest.requireActual('../src/api/client').clearApiToken();
  // A new test is a new start of the app: what the plain store held is read again.
  jest.requireActual('../src/movimientos/memoria').olvidarCargaDeMemoria();
});

afterEach(async () => {
  // Unmounted first, so that the abandoned requests reach no screen.
  await cleanupAsync();
  abandonUnansweredRequests();
  jest.useRealTimers();
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  while (spies.length) spies.pop()?.mockRestore();
});

// The library's entry adds its matchers (toBeOnTheScreen, toBeDisabled...) and its own cleanup,
// which waits a tick before it unmounts: loaded after the hook above so that the screen is gone
// first, and a list's batched update due in that tick cannot land outside act().
jest.requireActual('@testing-library/react-native');

export { fakes };
