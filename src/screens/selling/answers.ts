import { lacks, wireText } from '../../ui/decimalText';

/** "$" and the new balance as received; none when the answer does not carry it. */
export function saldoTexto(value: unknown): string | undefined {
  const text = lacks(value) ? undefined : wireText(value);
  return text === undefined ? undefined : `$${text}`;
}
