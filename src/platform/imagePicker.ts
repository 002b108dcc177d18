import * as ImagePicker from 'expo-image-picker';

export type PickerSource = 'gallery' | 'camera';

export interface PickedImage {
  /** Local address of the image, for showing it and for reading it. */
  uri: string;
  /** The address whose last "." piece names the file type (the uri itself on the phone). */
  typeSource: string;
}

/** Asks for the permission of that source; true when granted. */
export async function requestPermission(source: PickerSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

// No Base64 of the picked file: only a scaled copy is sent, and a camera photo's text would be
// megabytes held for nothing on a phone with little memory.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 0.7,
  base64: false,
};

/** Opens the library or the camera; the images chosen, or none when the seller cancelled. */
export async function launch(source: PickerSource): Promise<PickedImage[] | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  return imagesOf(result);
}

/**
 * The images of a pick that ended while Android had closed the app behind the camera or the
 * library (the launch's promise went with the app); null when there is none. Android hands it
 * out once.
 */
export async function pendingResult(): Promise<PickedImage[] | null> {
  const result = await ImagePicker.getPendingResultAsync();
  if (!result || !('canceled' in result)) return null;
  return imagesOf(result);
}

function imagesOf(result: ImagePicker.ImagePickerResult): PickedImage[] | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets.map((asset) => ({ uri: asset.uri, typeSource: typeSourceOf(asset) }));
}

function typeSourceOf(asset: ImagePicker.ImagePickerAsset): string {
  // On the web the uri is a blob: (older SDKs: data:) address without a file name; the chosen
  // file's name carries the type there.
  if (/^(blob|data):/.test(asset.uri) && asset.fileName) return asset.fileName;
  return asset.uri;
}
