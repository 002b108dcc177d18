import { lacks, wireText } from '../../ui/decimalText';

/** The record of a success; an answer without one still means the sale or payment happened. */
export function answerRecord<T extends object>(answer: unknown): T {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as T) : ({} as T);
}

/** The failure's own message, or the screen's fixed text when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** "$" and the new balance as received; none when the answer does not carry it. */
export function saldoTexto(value: unknown): string | undefined {
  const text = lacks(value) ? undefined : wireText(value);
  return text === undefined ? undefined : `$${text}`;
}
