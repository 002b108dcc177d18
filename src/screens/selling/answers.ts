import { lacks, wireText } from '../../ui/decimalText';

/** "$" and the new balance as received; none when the answer does not carry it. */
export function saldoTexto(value: unknown): string | undefined {
  const text = lacks(value) ? undefined : wireText(value);
  return text === undefined ? undefined : `$${text}`;
}

/** A receipt value as text; empty for a value that is empty, absent or zero. */
export function valorRecibo(value: unknown): string {
  return lacks(value) || value === 0 ? '' : (wireText(value) ?? '');
}
