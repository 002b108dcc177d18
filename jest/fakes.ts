/**
 * State of the faked device modules and of the scripted backend, shared by the setup file
 * and the tests. Everything is reset before each test.
 */

export interface RecordedNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** The raw body text, undefined when none was sent. */
  rawBody: string | undefined;
}

export type BackendAnswer =
  | { status?: number; body: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { networkError: true };

export type BackendHandler = (request: RecordedRequest) => BackendAnswer | Promise<BackendAnswer>;

export const fakes = {
  secureStore: new Map<string, string>(),
  secureStoreFailures: new Set<'get' | 'set' | 'delete'>(),
  /** The next call of that kind waits for the promise (see `holdSecureStore`). */
  secureStoreHolds: new Map<'get' | 'set' | 'delete', Promise<void>>(),
  /** The last call made, which the next one waits for. */
  secureStoreTail: Promise.resolve() as Promise<unknown>,
  notifications: [] as RecordedNotification[],
  notificationFailure: false,
  channels: [] as { id: string; settings: Record<string, unknown> }[],
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  permissionAfterRequest: 'granted' as 'granted' | 'denied' | 'undetermined',
  permissionRequests: 0,
  pushToken: 'ExponentPushToken[fake-device]' as string | null,
  isDevice: true,
  /** Scripted answers of the image picker, one per launch; null means the seller cancelled. */
  pickerResults: [] as ({ uri: string; base64?: string | null; fileName?: string } | null)[],
  pickerPermission: { gallery: true, camera: true },
  requests: [] as RecordedRequest[],
  handlers: new Map<string, BackendHandler>(),
};

export function resetFakes(): void {
  fakes.secureStore.clear();
  fakes.secureStoreFailures.clear();
  fakes.secureStoreHolds.clear();
  fakes.secureStoreTail = Promise.resolve();
  fakes.notifications.length = 0;
  fakes.notificationFailure = false;
  fakes.channels.length = 0;
  fakes.permission = 'granted';
  fakes.permissionAfterRequest = 'granted';
  fakes.permissionRequests = 0;
  fakes.pushToken = 'ExponentPushToken[fake-device]';
  fakes.isDevice = true;
  fakes.pickerResults.length = 0;
  fakes.pickerPermission = { gallery: true, camera: true };
  fakes.requests.length = 0;
  fakes.handlers.clear();
}

/** Scripts the backend's answer to one operation path ("login", "saldo", "push/register"...). */
export function onBackend(path: string, handler: BackendHandler | BackendAnswer): void {
  fakes.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
}

/** The envelope of a success. */
export function ok(data: unknown, status = 200): BackendAnswer {
  return { status, body: { ok: true, data } };
}

/** The envelope of a refusal. */
export function fail(error: string, status = 200): BackendAnswer {
  return { status, body: { ok: false, error } };
}

export function requestsTo(path: string): RecordedRequest[] {
  return fakes.requests.filter((request) => request.path === path);
}

/**
 * Holds the next secure-store call of that kind (and every call made after it) until the
 * returned function is called: a store that answers late.
 */
export function holdSecureStore(what: 'get' | 'set' | 'delete'): () => void {
  let release!: () => void;
  fakes.secureStoreHolds.set(what, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}
