/*
 * Fixes the rules that turn the typed deposit form into a report body, a confirmation row and a
 * shareable ticket, along with the checks that decide whether the form may go on. Each group calls
 * one function directly with literal inputs and compares with literal outputs, so a changed word,
 * blank or key order fails. Cases that need a whole form spread a small change over one valid
 * form, which makes that change the only possible cause of a different result.
 */
import type { Banco } from '../../../api';
import { esMxDateTime } from '../../../domain/fechas';
import {
  ticketDeposito,
  buildReportBody,
  extensionOf,
  fechaConfirmacion,
  hasDateShape,
  initialDateFields,
  leerMontoDeposito,
  validarDeposito,
} from './reporte';
import type { DepositoForm } from './reporte';

const BANK: Banco = {
  id: 7,
  nombre: 'Banco Azteca',
  titular: 'Velmora SA de CV',
  cuenta: '0123456789',
  clabe: '127180001234567890',
  imagen_url: 'https://api.velmora.test/img/bancos/azteca.png',
};

/**
 * Passes validation as it stands. The blanks around the folio and the blank comments are there to
 * show where text is trimmed and where it is kept.
 */
const FORM: DepositoForm = {
  balanceKind: 'recargas',
  amountText: '1500.5',
  folioText: '  F-778  ',
  dateText: '2026-04-01',
  hourText: '9',
  minuteText: '5',
  commentsText: '   ',
};

describe('extension of a picked image', () => {
  // The text after the last point counts, in lower case, with jpeg turned into jpg. Nothing after
  // the point, or an empty address, falls back to jpg; an address without a point comes back whole
  // in lower case.
  it.each([
    ['file:///data/cache/IMG_001.JPEG', 'jpg'],
    ['file:///data/cache/IMG_001.jpeg', 'jpg'],
    ['file:///data/cache/captura.PNG', 'png'],
    ['recibo.final.WebP', 'webp'],
    ['file:///data/cache/foto.', 'jpg'],
    ['content://media/EXTERNAL/images/42', 'content://media/external/images/42'],
    ['', 'jpg'],
  ])('%s gives %s', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });
});

describe('shape of the typed date', () => {
  // Only the shape counts: four, two and two digits joined by hyphens, with nothing before or
  // after. Month 13 therefore passes, while a single blank at either end does not.
  it.each([
    ['2026-04-01', true],
    ['2026-13-45', true],
    ['2026-4-1', false],
    ['2026/04/01', false],
    [' 2026-04-01', false],
    ['2026-04-01 ', false],
    ['2026-04-011', false],
    ['12026-04-01', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(hasDateShape(text)).toBe(passes);
  });
});

describe('reading the amount', () => {
  // Blanks around the number are ignored, and a point with digits on just one side is enough.
  it.each([
    ['5000', 5000],
    [' 250.75 ', 250.75],
    ['.5', 0.5],
    ['10.', 10],
  ])('%j reads as %d', (text, value) => {
    expect(leerMontoDeposito(text)).toBe(value);
  });

  // Plain Number() would accept several of these: '' gives 0, '0x10' gives 16, '1e3' gives 1000,
  // and 400 nines overflow to Infinity. Each has to read as NaN instead.
  it.each(['', '1,000', '1.2.3', '12a', '0x10', '1e3', '-', '9'.repeat(400)])(
    '%j does not read as an amount',
    (text) => {
      expect(leerMontoDeposito(text)).toBeNaN();
    },
  );
});

describe('validarDeposito', () => {
  const AMOUNT = 'Ingresa una cantidad valida';
  const FOLIO = 'Ingresa el folio o referencia del deposito';
  const DATE = 'Fecha invalida. Formato: YYYY-MM-DD';

  // Only the first failing check is reported, in the order amount, folio, date; the rows with
  // several bad entries prove that order. An amount must be above 0 and have at most two decimals,
  // so 12.345 is refused although it reads as a number.
  it.each([
    [
      'an empty amount, before a blank folio and a bad date',
      { amountText: '', folioText: ' ', dateText: 'x' },
      AMOUNT,
    ],
    ['an amount of 0', { amountText: '0' }, AMOUNT],
    ['a negative amount', { amountText: '-5' }, AMOUNT],
    ['an amount with a thousands separator', { amountText: '1,000' }, AMOUNT],
    ['an amount with two points', { amountText: '1.000.50' }, AMOUNT],
    ['an amount with three decimals', { amountText: '12.345' }, AMOUNT],
    ['an amount below one centavo', { amountText: '0.001' }, AMOUNT],
    ['a folio of blanks, before a bad date', { folioText: '   ', dateText: '2026-4-1' }, FOLIO],
    ['an empty folio', { folioText: '' }, FOLIO],
    ['a date without leading zeros', { dateText: '2026-4-1' }, DATE],
    ['an empty date', { dateText: '' }, DATE],
  ])('refuses %s', (_case, change, message) => {
    expect(validarDeposito({ ...FORM, ...change })).toBe(message);
  });

  // Null means no complaint. The date is checked for shape only, and the hour, minute and comments
  // hold nothing back, even an hour of 99.
  it.each([
    ['a month 13 and a day 45', { dateText: '2026-13-45' }],
    ['an empty hour, minute and comments', { hourText: '', minuteText: '', commentsText: '' }],
    ['an hour of 99', { hourText: '99' }],
    ['an amount with two decimals', { amountText: '12.34' }],
    ['an amount with one decimal', { amountText: '0.5' }],
    ['an amount ending in a point', { amountText: '12.' }],
    ['an amount with a trailing zero past the centavos', { amountText: ' 12.30 ' }],
  ])('lets through %s', (_case, change) => {
    expect(validarDeposito({ ...FORM, ...change })).toBeNull();
  });
});

describe('date fields and the "Fecha" row', () => {
  // The dates are built from local parts, so the expected text is the same in every time zone.
  // Month index 3 gives 04 and 11 gives 12; the date is padded, the hour and minute are not.
  it('starts from the local clock without leading zeros on the hour and minute', () => {
    expect(initialDateFields(new Date(2026, 3, 1, 9, 5))).toEqual({
      dateText: '2026-04-01',
      hourText: '9',
      minuteText: '5',
    });
    expect(initialDateFields(new Date(2025, 11, 31, 23, 59))).toEqual({
      dateText: '2025-12-31',
      hourText: '23',
      minuteText: '59',
    });
  });

  // An empty minute shows as 00, but an empty hour leaves nothing before the colon, and typed
  // digits are not padded: 9 and 5 read 9:5.
  it.each([
    [{ hourText: '9', minuteText: '5' }, '2026-04-01 9:5'],
    [{ hourText: '', minuteText: '' }, '2026-04-01 :00'],
    [{ hourText: '14', minuteText: '' }, '2026-04-01 14:00'],
    [{ hourText: '', minuteText: '7' }, '2026-04-01 :7'],
  ])('%j reads %j', (change, row) => {
    expect(fechaConfirmacion({ ...FORM, ...change })).toBe(row);
  });
});

describe('report body', () => {
  it('sends the fields in order, trimmed where the seller may leave blanks', () => {
    const body = buildReportBody(BANK, FORM, {
      uri: 'file:///a.jpeg',
      base64: 'QUJD',
      extension: 'jpg',
    });
    // Comparing entries instead of the object also checks the order of the keys, which toEqual on
    // an object would ignore. Blank comments are still sent, as an empty string.
    expect(Object.entries(body)).toEqual([
      ['banco_id', 7],
      ['fecha', '2026-04-01'],
      ['hora', '9'],
      ['minutos', '5'],
      ['folio', 'F-778'],
      ['cantidad', 1500.5],
      ['tipo_deposito', 'recargas'],
      ['comentarios', ''],
      ['comprobante', 'QUJD'],
      ['extension', 'jpg'],
    ]);
  });

  // Both keys must be absent, not merely undefined. They go together: a known extension such as
  // png is dropped too when the image has no data.
  it.each([
    ['no image', null],
    ['an image whose data is missing', { uri: 'file:///a.png', base64: null, extension: 'png' }],
    ['an image whose data is empty', { uri: 'file:///a.png', base64: '', extension: 'png' }],
  ])('leaves out comprobante and extension with %s', (_case, proof) => {
    const body = buildReportBody(BANK, FORM, proof);
    expect(body).not.toHaveProperty('comprobante');
    expect(body).not.toHaveProperty('extension');
  });

  // The body needs a value where the form has none, so an erased minute goes as "0" here although
  // the confirmation row shows it as 00.
  it('sends "0" for an erased hour and minute, and the services kind', () => {
    const body = buildReportBody(
      BANK,
      {
        ...FORM,
        hourText: '',
        minuteText: '',
        balanceKind: 'servicios',
        commentsText: ' pagado en ventanilla ',
      },
      null,
    );
    expect(body).toMatchObject({
      hora: '0',
      minutos: '0',
      tipo_deposito: 'servicios',
      comentarios: 'pagado en ventanilla',
    });
  });
});

describe('deposit ticket', () => {
  const now = new Date(2026, 3, 1, 9, 5);

  it('has the eleven lines, the folio as typed and the proof line after the date', () => {
    const text = ticketDeposito({
      bankName: 'Banco Azteca',
      amountText: '1500.5',
      folioText: '  F-778  ',
      balanceKind: 'recargas',
      depositoId: 4021,
      hasProof: true,
      now,
    });
    // The amount gets two decimals and no thousands separator, 1500.5 becoming $1500.50. The folio
    // keeps its two leading blanks, which adds up to three after the colon. The date line uses the
    // same formatter as the ticket, so the test does not depend on how the platform words a date.
    expect(text.split('\n')).toEqual([
      '📥 *DEPÓSITO REPORTADO*',
      '━━━━━━━━━━━━━━━━',
      '🏦 Banco: Banco Azteca',
      '💰 Cantidad: $1500.50',
      '🎫 Folio:   F-778  ',
      '📊 Tipo: Saldo Recargas',
      '🆔 ID: #4021',
      `📅 ${esMxDateTime(now)}`,
      '🖼️ Comprobante adjunto',
      '━━━━━━━━━━━━━━━━',
      '_En espera de aprobación · Velmora_',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('words any kind but "recargas" as services and says when no proof went', () => {
    const lines = ticketDeposito({
      bankName: 'BBVA',
      amountText: '200',
      folioText: 'X1',
      balanceKind: 'servicios',
      depositoId: '88',
      hasProof: false,
      now,
    }).split('\n');
    expect(lines[5]).toBe('📊 Tipo: Saldo Servicios');
    expect(lines[8]).toBe('⚠️ Sin comprobante');
  });
});
