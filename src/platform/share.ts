import { Share } from 'react-native';

/** Hands a text to the system share sheet. Rejects when the sheet fails. */
export async function shareText(title: string, text: string): Promise<void> {
  await Share.share({ title, message: text });
}
