import { REFERENCIA_MINIMA } from './limites';

/**
 * Characters as the seller counts them: code points, so that a letter or an emoji beyond the
 * first 65,536 (two UTF-16 units) is one.
 */
export function caracteres(texto: string): number {
  return Array.from(texto).length;
}

/** A reference too short to pay with: blank, or under the minimum in characters. */
export function referenciaCorta(referencia: string): boolean {
  return referencia.trim() === '' || caracteres(referencia) < REFERENCIA_MINIMA;
}
