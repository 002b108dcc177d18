import { missing } from '../../domain/campos';
import { wireText } from '../../domain/money';

/** A field of a sale's answer for its ticket, as received; `sinValor` when it is absent. */
export function campoVenta(value: unknown, sinValor: string): string {
  return missing(value) ? sinValor : (wireText(value) ?? sinValor);
}
