import { File } from 'expo-file-system';

/** The bytes of a local file, as Base64. Rejects when it cannot be read. */
export function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
