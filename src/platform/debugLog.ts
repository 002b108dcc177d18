/** The platform's debug log. Never hand it a password, a key or a token. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
