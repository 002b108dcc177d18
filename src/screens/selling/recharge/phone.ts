export const PHONE_LENGTH = 10;

/** Keeps only the digits 0-9 of an edit, at most ten of them: the field has no other limit. */
export function filterPhone(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
}
