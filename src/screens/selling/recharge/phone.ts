import { PHONE_LENGTH } from '../../../domain/limites';

// "+52 55 1234 5678" or the old mobile form "+52 1 55 1234 5678": the country code, then ten.
const INTERNACIONAL = new RegExp(
  `^\\s*\\+\\s*52[\\s().-]*(?:1[\\s().-]*)?((?:\\d[\\s().-]*){${PHONE_LENGTH}})$`,
);

/**
 * The field's digits after an edit: only 0-9, at most ten. An edit with more than ten keeps the
 * ten of a pasted "+52" (or "+52 1") number; any other leaves the field as it was, so that
 * neither a number with a country code nor an eleventh digit becomes a different, valid-looking one.
 */
export function filterPhone(text: string, previous = ''): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= PHONE_LENGTH) return digits;
  const internacional = INTERNACIONAL.exec(text);
  if (internacional) return internacional[1].replace(/[^0-9]/g, '');
  return previous;
}
