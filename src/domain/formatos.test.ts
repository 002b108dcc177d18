import {
  comisionTexto,
  enPesos,
  fmt,
  centavosEnPesos,
  montoRecarga,
  precioServicio,
  SALDO_ILEGIBLE,
  saldoTexto,
  dosDecimales,
  dosDecimalesOCero,
  dosDecimalesOTalCual,
  valorRecibo,
} from './formatos';

describe('fmt', () => {
  // Rounding works on the written digits: 1.005 becomes 100.5 cents, then 101, then $1.01. A value
  // such as -0.001 rounds to zero and loses its sign, and from 1e21 on the digits come from
  // plainDecimal because toFixed would write an exponent.
  it.each([
    [undefined, '$0.00'],
    [null, '$0.00'],
    [0, '$0.00'],
    ['', '$0.00'],
    [NaN, '$0.00'],
    [5, '$5.00'],
    [999.5, '$999.50'],
    [1000, '$1,000.00'],
    [5000, '$5,000.00'],
    [20000.5, '$20,000.50'],
    [99.999, '$100.00'],
    [999999.995, '$1,000,000.00'],
    [1e19, '$10,000,000,000,000,000,000.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [-2.5e22, '$-25,000,000,000,000,000,000,000.00'],
    [1234567.891, '$1,234,567.89'],
    [1.005, '$1.01'],
    [0.000001, '$0.00'],
    [-5000, '$-5,000.00'],
    [-0.5, '$-0.50'],
    [-0.001, '$0.00'],
    ['1500', '$1,500.00'],
    [' 420.5 ', '$420.50'],
  ])('writes %p as %s', (amount, text) => {
    expect(fmt(amount)).toBe(text);
  });

  it.each([['abc'], ['12abc'], [Infinity], [{}], [true]])(
    'writes the unreadable balance %p as unknown, never as a number',
    (amount) => {
      expect(fmt(amount)).toBe(SALDO_ILEGIBLE);
    },
  );
});

describe('two decimals', () => {
  it.each<[unknown, string, string, string]>([
    [5000, '5000.00', '5000.00', '5000.00'],
    ['12.345', '12.35', '12.35', '12.35'],
    [undefined, 'NaN', '0.00', ''],
    [null, 'NaN', '0.00', ''],
    ['abc', 'NaN', '0.00', 'abc'],
  ])('%p: %p, %p or 0, %p or as received', (value, plain, or0, orRaw) => {
    expect(dosDecimales(value)).toBe(plain);
    expect(enPesos(value)).toBe(`$${plain}`);
    expect(dosDecimalesOCero(value)).toBe(or0);
    expect(dosDecimalesOTalCual(value)).toBe(orRaw);
  });
});

describe('answer values, written as received', () => {
  // A zero balance is still shown as '$0', while a zero on a receipt is left blank. Texts keep
  // their leading zeros, as '0350' does.
  it.each<[unknown, string | undefined, string]>([
    [1480.5, '$1480.5', '1480.5'],
    ['0350', '$0350', '0350'],
    [0, '$0', ''],
    ['', undefined, ''],
    [null, undefined, ''],
    [{}, undefined, ''],
  ])('%p: balance %p, receipt %p', (value, saldo, recibo) => {
    expect(saldoTexto(value)).toBe(saldo);
    expect(valorRecibo(value)).toBe(recibo);
  });
});

describe('prices', () => {
  it.each<[number | null, string, string]>([
    [20, '$20', '$20'],
    [350.5, '$350.5', '$350.5'],
    [null, '—', 'Libre'],
  ])('%p: top-up %p, service %p', (amount, recarga, servicio) => {
    expect(montoRecarga(amount)).toBe(recarga);
    expect(precioServicio(amount)).toBe(servicio);
  });

  // A missing fee reads as NaN, which is not greater than 0, so it gives no line, just as a zero
  // fee does.
  it.each<[unknown, string | null]>([
    [8.5, '+$8.5'],
    ['15', '+$15'],
    [0, null],
    [undefined, null],
  ])('the fee %p is shown as %p', (comision, text) => {
    expect(comisionTexto(comision)).toBe(text);
  });

  it.each([
    [1000000, '$10000.00'],
    [50, '$0.50'],
  ])("%p centavos are written %p in the backend's messages", (c, text) => {
    expect(centavosEnPesos(c)).toBe(text);
  });
});
