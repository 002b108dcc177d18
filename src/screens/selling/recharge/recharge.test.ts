/*
 * Pins down the text rules of the top-up flow: how a catalogue price reads, which typed or pasted
 * phone shapes reduce to ten digits, and the exact lines of the shared ticket. The functions are
 * called directly with plain values, so no screen is rendered. The ticket cases share one fixed
 * date.
 */
import { esMxDateTime } from '../../../domain/fechas';
import { montoRecarga } from '../../../domain/formatos';
import { displayPrice } from '../../../domain/precio';
import { filterPhone } from './phone';
import { campoRecarga, ticketRecarga } from './ticketRecarga';

describe('montoRecarga', () => {
  it('writes a price that gives no number without a "$"', () => {
    // A price with no number in it still goes through both functions and ends as a dash; the
    // catalogue's 20000 reads as "$20".
    expect(montoRecarga(displayPrice('consultar'))).toBe('—');
    expect(montoRecarga(displayPrice(20000))).toBe('$20');
  });
});

describe('filterPhone', () => {
  // Each row is the new text, the field's content before it, and what the field must hold
  // afterwards. "+52" or "+52 1" is dropped when ten digits follow, but "52 55 1234 5678" without
  // the plus counts as twelve digits and leaves "55" in place. Text with no digits, such as "abc",
  // empties the field instead of restoring it, and full-width digits do not count as digits.
  it.each([
    ['5512345678', '', '5512345678'],
    ['55a12345678', '', '5512345678'],
    ['(55) 1234-5678', '', '5512345678'],
    ['+52 55 1234 5678', '', '5512345678'],
    ['+52 1 55 1234 5678', '', '5512345678'],
    ['+52 (55) 1234-5678', '551', '5512345678'],
    ['+5215512345678', '', '5512345678'],
    // More than ten digits in any other shape leave the field as it was.
    ['551234567890', '', ''],
    ['55123456789', '5512345678', '5512345678'],
    ['52 55 1234 5678', '55', '55'],
    ['+1 555 123 4567 8', '55', '55'],
    ['+52 55 1234 56789', '', ''],
    ['abc', '55', ''],
    ['５５', '', ''],
  ])('%p after %p keeps %p', (typed, before, kept) => {
    expect(filterPhone(typed, before)).toBe(kept);
  });
});

describe('ticketRecarga', () => {
  // Months count from 0, so this is 9 April 2026, 14:05 local time. The expected date line is
  // built with the same formatter, which keeps the test independent of the machine's time zone.
  const now = new Date(2026, 3, 9, 14, 5);

  it('writes the ticket line by line, with no line feed at the end', () => {
    const text = ticketRecarga({
      carrier: 'Movi Sur',
      amount: 20,
      phone: '5512345678',
      result: { folio: 889, autorizacion: 'A-1', nuevo_saldo: 10 },
      now,
    });
    expect(text.split('\n')).toEqual([
      '🎉 *RECARGA EXITOSA*',
      '━━━━━━━━━━━━━━━━',
      '📱 Compañía: Movi Sur',
      '💰 Monto: $20',
      '📞 Teléfono: 5512345678',
      '🔑 Autorización: A-1',
      '🎫 Folio: 889',
      `📅 ${esMxDateTime(now)}`,
      '━━━━━━━━━━━━━━━━',
      '_Velmora_',
    ]);
    expect(text.endsWith('_Velmora_')).toBe(true);
  });

  it('puts "-" where the answer carries no authorisation or folio', () => {
    const lines = ticketRecarga({ carrier: 'X', amount: 5, phone: '1', result: {}, now }).split(
      '\n',
    );
    // Positions 5 and 6 follow the title, the rule, the carrier, the amount and the phone; a new
    // line above them shifts both.
    expect(lines[5]).toBe('🔑 Autorización: -');
    expect(lines[6]).toBe('🎫 Folio: -');
  });

  // Only undefined and null give the placeholder. An empty string stays empty and 0 is written as
  // "0", so a truthiness check would break two of these rows.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', ''],
    [0, '0'],
    ['F-1', 'F-1'],
    [123, '123'],
  ])('writes the field %p as %p', (value, text) => {
    expect(campoRecarga(value)).toBe(text);
  });
});
