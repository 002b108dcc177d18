import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertSpy, shareSpy } from './render';
import { ZONA_MAYORISTA } from '../src/config';
import { fechaEnZona, fechaHoraEnZona } from '../src/domain/fechas';

/** What the selling wizards' tests press and read, as the seller would. */

export function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/** The value of a confirmation or receipt row, as the row reads out "label: value". */
export function rowValue(label: string): string {
  const row = screen.getByLabelText(new RegExp(`^${label}: `));
  return row.props.accessibilityLabel.slice(label.length + 2);
}

/** A moment as the backend dates its records: "YYYY-MM-DD HH:MM:SS" on the wholesaler's clock. */
export function marca(date: Date, zona: string = ZONA_MAYORISTA): string {
  return fechaHoraEnZona(date, zona);
}

/** The wholesaler's calendar date of a moment, as the report's query carries it. */
export function diaMayorista(date: Date): string {
  return fechaEnZona(date, ZONA_MAYORISTA);
}

/** The lines of the ticket that "📲 Compartir por WhatsApp" hands to the share sheet. */
export async function ticket(): Promise<string[]> {
  shareSpy().mockClear();
  fireEvent.press(button('📲 Compartir por WhatsApp'));
  await waitFor(() => expect(shareSpy()).toHaveBeenCalledTimes(1));
  return shareSpy().mock.calls[0][0].message.split('\n');
}

/** The buttons of the last confirmation dialog, to press one as the seller would. */
export function dialogButton(text: string): () => void {
  const calls = alertSpy().mock.calls.filter((call) => Array.isArray(call[2]));
  const buttons = calls[calls.length - 1][2] as { text: string; onPress: () => void }[];
  const found = buttons.find((b) => b.text === text);
  if (!found) throw new Error(`sin botón ${text}`);
  return found.onPress;
}

/** Lets what a finished sale starts without waiting (notifications, balance) run out. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
