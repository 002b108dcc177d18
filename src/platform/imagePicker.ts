import * as ImagePicker from 'expo-image-picker';

export type PickerSource = 'gallery' | 'camera';

export interface PickedImage {
  /** Local address of the image, for showing it. */
  uri: string;
  /** The address whose last "." piece names the file type (the uri itself on the phone). */
  typeSource: string;
  base64: string | null;
}

/** Asks for the permission of that source; true when granted. */
export async function requestPermission(source: PickerSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the library or the camera; the images chosen, or none when the seller cancelled. */
export async function launch(source: PickerSource): Promise<PickedImage[] | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.7,
    base64: true,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    typeSource: typeSourceOf(asset),
    base64: asset.base64 ?? null,
  }));
}

function typeSourceOf(asset: ImagePicker.ImagePickerAsset): string {
  // On the web the uri is a blob: (older SDKs: data:) address without a file name; the chosen
  // file's name carries the type there.
  if (/^(blob|data):/.test(asset.uri) && asset.fileName) return asset.fileName;
  return asset.uri;
}
