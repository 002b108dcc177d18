/*
 * Pins how the text typed for a transfer becomes an amount, a button label and either a go-ahead
 * or a refusal. The first group checks the strict reader alone, the second runs each text through
 * both the label and the full check, and the last covers balances and the order of the checks. The
 * cases share one user and two expected messages, none of which a test changes, so they can run in
 * any order.
 */
import { saldoDe } from '../../../domain/money';
import type { TipoSaldo } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { validarTraspaso, confirmLabel, leerMontoTraspaso } from './amount';

/**
 * The 100 lets amounts pass up to that limit, while the 0 makes an amount above zero of the other
 * kind fail on balance.
 */
const seller = { usuario: 'dist', nombre: 'Distribuidora', saldoRecargas: 100, saldoServicios: 0 };

/**
 * Both messages are spelled out instead of taken from TEXTOS_TRASPASOS, so rewording them there
 * fails these tests.
 */
const FORMATO = 'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)';
const CERO = 'Ingresa un monto mayor a cero';

describe('reading the typed amount', () => {
  // Zero and negative amounts are still read as numbers here; refusing them is left to
  // validarTraspaso.
  it.each([
    ['150.5', 150.5],
    ['0.50', 0.5],
    ['1000.50', 1000.5],
    ['12.34', 12.34],
    ['  25 ', 25],
    ['7.', 7],
    ['.5', 0.5],
    ['-4', -4],
    ['0', 0],
    ['007', 7],
  ])('%j is sent as %p', (text, expected) => {
    expect(leerMontoTraspaso(text)).toBe(expected);
  });

  // None of these may be read in part: "1,000" must not become 1, nor "10.555" become 10.55 or
  // 10.56.
  it.each([
    ['a thousands separator', '1,000'],
    ['letters after the number', '12abc'],
    ['a third decimal', '10.555'],
    ['a second point', '1.2.3'],
    ['an exponent', '1e5'],
    ['a plus sign', '+3'],
    ['a peso sign', '$5'],
    ['a decimal comma', '10,5'],
    ['a lone point', '.'],
    ['a lone minus', '-'],
    ['a blank inside', '1 000'],
    ['nothing', ''],
  ])('a text with %s (%j) is not an amount', (_case, text) => {
    expect(leerMontoTraspaso(text)).toBeNull();
  });
});

// Every text takes one of four paths: no number above zero at its start; a number above zero
// followed by more than a plain amount holds; a plain amount above the balance; a plain amount.
describe('what the button says and what a tap does, against a balance of 100', () => {
  const sent = (amount: number) => ({ ok: true, amount });
  const refused = (message: string) => ({ ok: false, title: 'Monto inválido', message });

  // The label and the outcome follow separate rules. "-5" is a plain amount, so the button names
  // it although the tap is refused; "0,5" starts with 0 and gets the zero message, while "1,000"
  // starts with 1 and gets the format message. "100" equals the balance and still goes out, since
  // only a larger amount is refused.
  it.each([
    ['', 'Transferir', refused(CERO)],
    [' ', 'Transferir', refused(CERO)],
    ['.', 'Transferir', refused(CERO)],
    ['-', 'Transferir', refused(CERO)],
    ['abc', 'Transferir', refused(CERO)],
    ['$5', 'Transferir', refused(CERO)],
    ['0', 'Transferir $0.00', refused(CERO)],
    ['0.00', 'Transferir $0.00', refused(CERO)],
    ['-0', 'Transferir $0.00', refused(CERO)],
    ['-5', 'Transferir $-5.00', refused(CERO)],
    ['-0.01', 'Transferir $-0.01', refused(CERO)],
    ['-.5', 'Transferir $-0.50', refused(CERO)],
    ['-5abc', 'Transferir', refused(CERO)],
    ['0,5', 'Transferir', refused(CERO)],
    ['0.000', 'Transferir', refused(CERO)],
    ['1,000', 'Transferir', refused(FORMATO)],
    ['12abc', 'Transferir', refused(FORMATO)],
    ['10.555', 'Transferir', refused(FORMATO)],
    ['1.2.3', 'Transferir', refused(FORMATO)],
    ['1e5', 'Transferir', refused(FORMATO)],
    ['+3', 'Transferir', refused(FORMATO)],
    ['1 000', 'Transferir', refused(FORMATO)],
    ['0.001', 'Transferir', refused(FORMATO)],
    ['0.50', 'Transferir $0.50', sent(0.5)],
    ['  25 ', 'Transferir $25.00', sent(25)],
    ['7.', 'Transferir $7.00', sent(7)],
    ['.5', 'Transferir $0.50', sent(0.5)],
    ['007', 'Transferir $7.00', sent(7)],
    ['12.34', 'Transferir $12.34', sent(12.34)],
    ['100', 'Transferir $100.00', sent(100)],
  ])('%j: the button reads %j', (text, label, outcome) => {
    expect(confirmLabel(text)).toBe(label);
    expect(validarTraspaso(text, 'recargas', seller)).toEqual(outcome);
  });
});

describe('checks before a transfer', () => {
  // A null user and a missing balance field both count as 0. In the last row the 900 of recargas
  // does not help a transfer of 5 from servicios.
  it.each([
    ['150.5', 'recargas', seller, 'Tu saldo recargas es $100.00, no alcanza para $150.50'],
    ['0.01', 'servicios', seller, 'Tu saldo servicios es $0.00, no alcanza para $0.01'],
    ['1', 'recargas', null, 'Tu saldo recargas es $0.00, no alcanza para $1.00'],
    [
      '5',
      'servicios',
      { usuario: 'x', nombre: '', saldoRecargas: 900 },
      'Tu saldo servicios es $0.00, no alcanza para $5.00',
    ],
  ] as [string, TipoSaldo, SessionUser | null, string][])(
    '%j of %s against %j is refused',
    (text, kind, user, message) => {
      expect(validarTraspaso(text, kind, user)).toEqual({
        ok: false,
        title: 'Saldo insuficiente',
        message,
      });
    },
  );

  // The servicios balance is 0, so the message tells which check answered: "1,000" is refused for
  // its format before its leading 1 is weighed against that 0.
  it('runs the amount check before the balance check', () => {
    expect(validarTraspaso('0', 'servicios', seller)).toMatchObject({ message: CERO });
    expect(validarTraspaso('-5', 'servicios', seller)).toMatchObject({ message: CERO });
    expect(validarTraspaso('1,000', 'servicios', seller)).toMatchObject({ message: FORMATO });
  });

  it('takes the balance of the chosen kind, 0 when missing', () => {
    expect(saldoDe(seller, 'recargas')).toBe(100);
    expect(saldoDe(seller, 'servicios')).toBe(0);
    expect(saldoDe({}, 'recargas')).toBe(0);
    expect(saldoDe(null, 'servicios')).toBe(0);
  });
});
