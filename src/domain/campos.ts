/** A field the answer does not carry at all: missing or null. */
export function missing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** A field the answer does not carry: missing, null or an empty text. */
export function lacks(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}
