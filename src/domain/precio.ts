import { plainDecimal } from './money';

/**
 * The amount a seller sees for a catalogue `monto`, and the one the backend charges: its decimal
 * text without the last three characters (when it has more than three), read as a whole number
 * from the start. It works on characters, not on value: 20000 gives 20 and 20.5 gives 2. Null
 * when no number can be read.
 */
export function displayPrice(monto: unknown): number | null {
  const text = typeof monto === 'number' ? plainDecimal(monto) : String(monto);
  const characters = Array.from(text);
  const kept = characters.length > 3 ? characters.slice(0, -3).join('') : text;
  const match = /^\s*([+-]?\d+)/.exec(kept);
  if (!match) return null;
  const value = Number(match[1]);
  return value === 0 ? 0 : value;
}
