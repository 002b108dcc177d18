/**
 * State of the faked device modules and of the scripted backend, shared by the setup file
 * and the tests. Everything is reset before each test.
 */
import type { Photo } from './photos';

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

export interface PickerResult {
  uri: string;
  /** The picked file's bytes in Base64: what reading the file gives (and the picker, if asked). */
  base64?: string | null;
  fileName?: string;
  /** With a size the picked file is one that the image manipulator can decode. */
  width?: number;
  height?: number;
  /** Real pixels (see jest/photos.ts): the manipulator then shrinks and encodes for real. */
  photo?: Photo;
}

/** What the manipulator decodes a file to: a size, and pixels when the test gave some. */
export interface DecodedImage {
  width: number;
  height: number;
  photo?: Photo;
}

export interface SavedImage {
  uri: string;
  width: number;
  height: number;
  format: string;
  compress: number | undefined;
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
  pickerResults: [] as (PickerResult | null)[],
  /**
   * The pick that Android kept after closing the app behind the picker, handed out once by
   * `getPendingResultAsync`; null when there is none.
   */
  pendingPick: null as PickerResult | null,
  /** Local files that the file system reads, Base64 by address. */
  localFiles: new Map<string, string>(),
  /** Sizes of the image files that the image manipulator can decode, by address. */
  imageFiles: new Map<string, DecodedImage>(),
  /** Bytes per pixel of the manipulator's encoder (a receipt photo at quality 0.7: about 0.1). */
  encodedBytesPerPixel: 0.1,
  /** Every image that the manipulator saved. */
  savedImages: [] as SavedImage[],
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
  fakes.pendingPick = null;
  fakes.localFiles.clear();
  fakes.imageFiles.clear();
  fakes.encodedBytesPerPixel = 0.1;
  fakes.savedImages.length = 0;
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

// Start of image, then a baseline frame header (length 17, 8 bits) up to its size.
const JPEG_START = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08];
// Signature, then the header chunk's length and name.
const PNG_START = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
];

/**
 * The bytes of an encoded image of that size as far as a reader of its header can tell: a JPEG
 * (start of image, a baseline frame header with the size, end of image) or a PNG (signature and
 * header chunk), padded to `length`.
 */
export function fakeEncodedImage(
  format: string,
  width: number,
  height: number,
  length: number,
): Uint8Array {
  const header =
    format === 'jpeg'
      ? [...JPEG_START, ...u16(height), ...u16(width), 0x03]
      : [...PNG_START, 0, 0, ...u16(width), 0, 0, ...u16(height)];
  const bytes = new Uint8Array(Math.max(length, header.length + 2));
  bytes.set(header);
  if (format === 'jpeg') bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

function u16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/** Format and size of an encoded image, read from its header; null for anything else. */
export function encodedImageInfo(
  bytes: Uint8Array,
): { format: 'jpeg' | 'png'; width: number; height: number } | null {
  const at = (i: number) => (bytes[i] << 8) | bytes[i + 1];
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    // Walks the markers up to the first frame header, as a JPEG reader does.
    let i = 2;
    while (i + 9 < bytes.length && bytes[i] === 0xff) {
      const marker = bytes[i + 1];
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { format: 'jpeg', height: at(i + 5), width: at(i + 7) };
      }
      i += 2 + at(i + 2);
    }
    return null;
  }
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { format: 'png', width: at(18), height: at(22) };
  }
  return null;
}
