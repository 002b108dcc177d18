/*
 * Checks the pure helpers behind the service payment screens: grouping the products, validating
 * the entries, deriving the fixed amount and writing the ticket to share. Each helper gets plain
 * values and its return value is compared, so nothing is rendered or requested. The tables lean
 * towards edge cases, where a zero, an empty text and a missing value lead to different results.
 */
import type { ServicioProducto } from '../../../api';
import { esMxDateTime } from '../../../domain/fechas';
import { comisionTexto, precioServicio } from '../../../domain/formatos';
import { groupServicios } from './groupServicios';
import { amountTextFor, montoFijo } from './montoServicio';
import { codigoDe, ticketPago } from './ticketPago';
import { validarPago } from './validarPago';

/**
 * The name decides the group; the product text doubles as the code, so one short string identifies
 * a product in the expectations.
 */
function producto(nombre_carrier: string, producto: string): ServicioProducto {
  return { nombre_carrier, carrier: producto, producto, concepto: '', monto: 0 };
}

describe('groupServicios', () => {
  it('groups by service name in order of first appearance, products in list order', () => {
    // A is split by B on purpose: a2 must join the existing group without moving A behind B. The
    // name "constructor" would find an inherited member if the groups were a plain object.
    const groups = groupServicios([
      producto('A', 'a1'),
      producto('B', 'b1'),
      producto('A', 'a2'),
      producto('constructor', 'c1'),
    ]);
    expect([...groups.keys()]).toEqual(['A', 'B', 'constructor']);
    expect(groups.get('A')?.map((p) => p.producto)).toEqual(['a1', 'a2']);
    expect(groups.get('constructor')?.map((p) => p.producto)).toEqual(['c1']);
  });

  // Anything that is not an array gives an empty map instead of throwing.
  it.each([[undefined], [null], [{}], ['x']])('gives no groups for %p', (list) => {
    expect(groupServicios(list).size).toBe(0);
  });
});

describe('validarPago', () => {
  // Several rows fail more than one check, and the expected message fixes the order: reference,
  // e-mail, amount. Five spaces are long enough but blank once trimmed, while " 123 " passes
  // because its length is counted with the spaces. A lone "@" is enough for an e-mail. Grouping
  // commas and exponents are refused in amounts, yet surrounding spaces are accepted.
  it.each<[string, string, string, string | null]>([
    ['1234', 'a@b', '10', 'Referencia mínimo 5 caracteres'],
    ['     ', 'a@b', '10', 'Referencia mínimo 5 caracteres'],
    ['', 'a@b', '10', 'Referencia mínimo 5 caracteres'],
    ['1234', 'sin arroba', '', 'Referencia mínimo 5 caracteres'],
    [' 123 ', 'a@b', '10', null],
    ['12345', 'correo.mx', '10', 'Email inválido'],
    ['12345', '@', '10', null],
    ['12345', 'a@b', '', 'Monto inválido'],
    ['12345', 'a@b', '0', 'Monto inválido'],
    ['12345', 'a@b', ' 0.00 ', 'Monto inválido'],
    ['12345', 'a@b', '-50', 'Monto inválido'],
    ['12345', 'a@b', 'abc', 'Monto inválido'],
    ['12345', 'a@b', '   ', 'Monto inválido'],
    ['12345', 'a@b', '1,000', 'Monto inválido'],
    ['12345', 'a@b', '1e3', 'Monto inválido'],
    ['12345', 'a@b', ' 250.50 ', null],
    ['12345', 'a@b', '.5', null],
    ['12345', 'a@b', '199', null],
  ])('reference %p, e-mail %p, amount %p: %p', (reference, emailText, amountText, problem) => {
    expect(validarPago({ reference, emailText, amountText })).toBe(problem);
  });
});

describe('product amounts', () => {
  // Only a monto above zero is fixed: 0, -1 and a missing one leave the field empty for the seller
  // and show the price as "Libre". A commission of 0 gives no text, just like a missing one.
  it.each<[unknown, unknown, string, string, string | null]>([
    [199, 0, '199', '$199', null],
    [350.5, 15, '350.5', '$350.5', '+$15'],
    [0, 10, '', 'Libre', '+$10'],
    [-1, undefined, '', 'Libre', null],
    [undefined, 8.5, '', 'Libre', '+$8.5'],
  ])('monto %p, comision %p', (monto, comision, amountText, price, fee) => {
    const product = { monto, comision } as Pick<ServicioProducto, 'monto' | 'comision'>;
    expect(amountTextFor(product)).toBe(amountText);
    expect(precioServicio(montoFijo(product))).toBe(price);
    expect(comisionTexto(product.comision)).toBe(fee);
  });
});

describe('ticketPago', () => {
  // Months count from zero, so this is 9 April. A fixed time lets the date line be compared
  // exactly.
  const now = new Date(2026, 3, 9, 9, 30);
  const base = {
    service: 'Luz del Valle',
    product: 'Pago de recibo',
    amountText: '250.50',
    reference: 'REF 123',
    now,
  };

  it('writes every line, the code when there is one', () => {
    const text = ticketPago({
      ...base,
      result: { autorizacion: 'A-9', folio: 42, codigo: 'PIN-1' },
    });
    expect(text.split('\n')).toEqual([
      '✅ *PAGO DE SERVICIO EXITOSO*',
      '━━━━━━━━━━━━━━━━',
      '💳 Servicio: Luz del Valle',
      '📋 Producto: Pago de recibo',
      '💰 Monto: $250.50',
      '📞 Referencia: REF 123',
      '🔑 Autorización: A-9',
      '🎫 Folio: 42',
      '🔢 Código: PIN-1',
      `📅 ${esMxDateTime(now)}`,
      '━━━━━━━━━━━━━━━━',
      '_Velmora_',
    ]);
  });

  it.each([[undefined], [''], [0], [null]])('leaves the code line out for %p', (codigo) => {
    // The cast lets the table pass null and other values the declared type may not admit.
    const result = { autorizacion: 'A-9', folio: 42, codigo } as Parameters<typeof codigoDe>[0];
    expect(codigoDe(result)).toBeNull();
    const lines = ticketPago({ ...base, result }).split('\n');
    // One line fewer than the twelve of the full ticket: the date moves up to index 8, where the
    // code stood.
    expect(lines).toHaveLength(11);
    expect(lines[8]).toBe(`📅 ${esMxDateTime(now)}`);
  });

  it('writes "-" for a missing product and "—" for missing answer fields', () => {
    const lines = ticketPago({ ...base, product: '', result: {} }).split('\n');
    expect(lines[3]).toBe('📋 Producto: -');
    expect(lines.slice(6, 8)).toEqual(['🔑 Autorización: —', '🎫 Folio: —']);
  });

  // An empty text counts as received, so it stays empty; the dash is only for absent fields.
  it('writes empty answer fields as received', () => {
    const lines = ticketPago({ ...base, result: { autorizacion: '', folio: '' } }).split('\n');
    expect(lines.slice(6, 8)).toEqual(['🔑 Autorización: ', '🎫 Folio: ']);
  });
});
