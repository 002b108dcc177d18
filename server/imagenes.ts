import { join } from 'node:path';

/**
 * Pictures made once and kept in the repository: what the demo data shows is the same on every
 * machine and every start, and nothing has to draw it.
 */
const ASSETS = join(__dirname, 'assets');

/** The carrier, service and bank logos served under /img/, in the folders the app asks for. */
export const CARPETA_LOGOS = join(ASSETS, 'img');

/** The proof picture of the n-th seeded deposit (from 0). */
export function comprobanteDemo(n: number): string {
  return join(ASSETS, 'comprobantes', `comprobante-${n + 1}.png`);
}
