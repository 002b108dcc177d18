import { lacks } from './campos';
import { saldoDe, centavosRedondeados, leerMonto, plainDecimal, wireText } from './money';
import type { ReglasMonto } from './money';

describe('plainDecimal', () => {
  // For 1.5e22 the digits '15' are padded with zeros to 23 places; for 1e-7 six zeros go between
  // the point and the 1.
  it.each([
    [50, '50'],
    [20.5, '20.5'],
    [0.1, '0.1'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('%p is written %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  it('passes texts through and leaves other values out', () => {
    expect(wireText('20000')).toBe('20000');
    expect(wireText(1480.5)).toBe('1480.5');
    expect(wireText({})).toBeUndefined();
    expect([undefined, null, ''].every(lacks)).toBe(true);
    // Zero and a single blank count as carried values; only undefined, null and '' are lacking.
    expect([0, ' ', 'x'].some(lacks)).toBe(false);
  });
});

describe('leerMonto', () => {
  const dosDecimales: ReglasMonto = { signos: '-', decimales: 2 };
  const conMas: ReglasMonto = { signos: '+-', decimales: Infinity };
  const finito: ReglasMonto = { signos: '+-', decimales: 2, finito: true };
  const inicio: ReglasMonto = { signos: '+-', decimales: Infinity, soloInicio: true };
  // Four hundred nines exceed the range of a double, so Number gives Infinity, which only the
  // `finito` rules turn into null.
  const largo = '9'.repeat(400);

  // A digit is needed on at least one side of the point, so '7.' and '.5' are read but '.' is not.
  // Too many decimals refuse the text instead of rounding it, and `soloInicio` stops at the first
  // character that does not fit.
  it.each<[string, ReglasMonto, number | null]>([
    ['  12.34 ', dosDecimales, 12.34],
    ['7.', dosDecimales, 7],
    ['.5', dosDecimales, 0.5],
    ['-4', dosDecimales, -4],
    ['+4', dosDecimales, null],
    ['10.555', dosDecimales, null],
    ['.', dosDecimales, null],
    ['+4', conMas, 4],
    ['10.555', conMas, 10.555],
    ['1,000', conMas, null],
    ['1e3', conMas, null],
    ['12a', conMas, null],
    [largo, conMas, Infinity],
    [largo, finito, null],
    ['10.55', finito, 10.55],
    ['  1.2.3', inicio, 1.2],
    ['12abc', inicio, 12],
    ['-.5x', inicio, -0.5],
    ['$5', inicio, null],
    ['', inicio, null],
  ])('%j by %j reads as %p', (text, reglas, value) => {
    expect(leerMonto(text, reglas)).toBe(value);
  });
});

describe('centavosRedondeados', () => {
  // In binary 1.005 * 100 falls just under 100.5, so it gives 100 here although fmt writes the
  // same value as $1.01.
  it.each<[unknown, number]>([
    [12.34, 1234],
    ['0.1', 10],
    [' 5 ', 500],
    [1.005, 100],
    [-2.5, -250],
  ])('%p is %p centavos', (value, c) => {
    expect(centavosRedondeados(value)).toBe(c);
  });

  // The empty text gives NaN because toNumber turns blank text away before Number could read it as
  // 0.
  it.each([[undefined], ['abc'], ['']])('%p is no amount', (value) => {
    expect(centavosRedondeados(value)).toBeNaN();
  });
});

describe('saldoDe', () => {
  it.each<[Parameters<typeof saldoDe>[0], number, number]>([
    [{ saldoRecargas: 100, saldoServicios: '25.5' }, 100, 25.5],
    [{ saldoRecargas: 'x' }, 0, 0],
    [{}, 0, 0],
    [null, 0, 0],
  ])('%j has %p in top-ups and %p in services', (saldos, recargas, servicios) => {
    expect(saldoDe(saldos, 'recargas')).toBe(recargas);
    expect(saldoDe(saldos, 'servicios')).toBe(servicios);
  });
});
