/*
 * Renders the sales report screen against a faked backend and checks what the seller sees and what
 * was asked. The result tests prepare an answer first, then press the search button through a
 * shared helper that waits for the request to end; another helper reads back the parameters of a
 * recorded request. Between them they cover the date controls, the figures, the long list,
 * failures with their retry, and searches that overlap. A later onBackend call changes the answer
 * for the next request, which is how one test goes from success to failure or back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { BackendAnswer } from '../../../jest/fakes';
import { fixClock, holdBackend } from '../../../jest/hold';
import { alertSpy, renderScreen } from '../../../jest/render';
import { cajaDe } from '../cajaDe';
import { DarkPalette, LightPalette } from '../../theme/palettes';
import type { RegistroVenta } from '../../api';
import { ReportsScreen } from './ReportsScreen';

/**
 * This record and the next differ in shape on purpose: here the amount is a number, the folio is
 * text and there is a user name.
 */
const WITH_USER: RegistroVenta = {
  id: 901,
  carrier: 'Telcel',
  telefono: '5512345678',
  fecha: '2026-04-14 10:22:01',
  usuario_nombre: 'Cajero Mañana',
  monto: 50,
  folio: 'R-1001',
};
/**
 * Here the amount is text, the folio is a number and the user is absent, so '100.5' must still
 * read $100.50 and the row has one line fewer.
 */
const WITHOUT_USER: RegistroVenta = {
  id: 902,
  carrier: 'Movistar',
  telefono: '5587654321',
  fecha: '2026-04-14 09:01:44',
  monto: '100.5',
  folio: 1002,
};

/**
 * Ids and folios count from 1, so the last of 2000 rows is F2000. The index is padded to eight
 * digits to keep phones at ten: index 7 gives 5500000007. Each row is worth 10, so three rows add
 * up to 30.
 */
function rows(count: number): RegistroVenta[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    carrier: 'Telcel',
    telefono: `55${String(i).padStart(8, '0')}`,
    fecha: '2026-04-14 10:00:00',
    monto: 10,
    folio: `F${i + 1}`,
  }));
}

async function search() {
  fireEvent.press(screen.getByRole('button', { name: '🔍 Buscar' }));
  // The button is disabled while a search runs, so its being enabled again marks the moment when
  // the answer has been handled.
  await waitFor(() => expect(screen.getByRole('button', { name: '🔍 Buscar' })).toBeEnabled());
}

/**
 * The default index of -1 picks the latest request, and the result is undefined when there is
 * none. Values come out of the URL as text, so limits and offsets are compared as strings.
 */
function query(index = -1) {
  const sent = requestsTo('reportes').at(index);
  return sent ? Object.fromEntries(new URL(sent.url).searchParams) : undefined;
}

describe('ReportsScreen controls', () => {
  it('starts on the last seven days with nothing below the button, and the chips move the dates', async () => {
    // Months count from 0, so this is 1 March 2024. The year is a leap year, and seven days back
    // crosses 29 February to land on 23 February.
    fixClock(new Date(2024, 2, 1, 10, 15));
    await renderScreen(ReportsScreen);

    expect(screen.getByText('📊 Reportes de ventas')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-23')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-01')).toBeOnTheScreen();
    expect(screen.queryByText('📋 Registros')).not.toBeOnTheScreen();
    expect(screen.queryByText('Sin registros en este periodo')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    // With today's chip both ends of the period are the same date, hence two matches.
    expect(screen.getAllByText('2024-03-01')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '30 días' }));
    // February has 29 days here, so 30 days before 1 March is 31 January, and 15 days before it is
    // 15 February.
    expect(screen.getByText('2024-01-31')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '15 días' }));
    expect(screen.getByText('2024-02-15')).toBeOnTheScreen();
    // Moving the dates sends nothing; a request waits for the search button.
    expect(requestsTo('reportes')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '💳 Servicios' }));
    expect(screen.getByRole('button', { name: '💳 Servicios' })).toBeSelected();
    expect(screen.getByRole('button', { name: '📱 Recargas' })).not.toBeSelected();
    await search();
    // The comparison is exact, so an extra parameter would fail it. The dates are still those of
    // the 15-day chip, which shows that changing the product leaves the period alone.
    expect(query()).toEqual({
      producto: 'servicios',
      fecha_desde: '2024-02-15',
      fecha_hasta: '2024-03-01',
      limite: '2000',
      offset: '0',
    });
  });
});

describe('ReportsScreen results', () => {
  it('shows the backend figures and the rows, three or four lines, striped', async () => {
    onBackend('reportes', ok({ registros: [WITH_USER, WITHOUT_USER], total: 2, suma: '150.5' }));
    await renderScreen(ReportsScreen);
    await search();

    expect(screen.getByText('📋 Registros')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('$150.50')).toBeOnTheScreen();
    // The note is for a cut-off list, and here the two rows are the whole total.
    expect(screen.queryByText(/^Mostrando las/)).not.toBeOnTheScreen();

    for (const text of ['Telcel', '📞 5512345678', '2026-04-14 10:22:01', '👤 Cajero Mañana']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('$50.00')).toBeOnTheScreen();
    expect(screen.getByText('#R-1001')).toBeOnTheScreen();
    expect(screen.getByText('$100.50')).toBeOnTheScreen();
    expect(screen.getByText('#1002')).toBeOnTheScreen();
    // One match for two rows: a record without a user name gets no user line at all, not an empty
    // one.
    expect(screen.getAllByText(/^👤/)).toHaveLength(1);

    const [first, second] = screen.getAllByTestId('report-row');
    expect(first).toHaveStyle({ backgroundColor: LightPalette.surfaceBlue });
    expect(second).not.toHaveStyle({ backgroundColor: LightPalette.surfaceBlue });
  });

  it('in the dark theme sets the figures on cards and the note on the information colours', async () => {
    // The preference has to be stored before rendering for the screen to come up dark.
    await AsyncStorage.setItem('vm_dark_mode', '1');
    // Two rows out of a total of 5 make the note appear, so its colours can be checked.
    onBackend('reportes', ok({ registros: rows(2), total: 5, suma: 50 }));
    await renderScreen(ReportsScreen);
    await search();
    for (const label of ['📋 Registros', '💰 Total']) {
      expect(cajaDe(label)).toHaveStyle({
        backgroundColor: DarkPalette.surface,
        borderColor: DarkPalette.border,
      });
    }
    expect(screen.getByText(/^Mostrando las 2 transacciones/)).toHaveStyle({
      backgroundColor: DarkPalette.surfaceBlue,
      borderColor: DarkPalette.border,
      color: DarkPalette.text,
    });
  });

  // The columns are the case name, the answer, the count, the amount and the note, where null
  // means that no note may show. In the first case the rows add up to 20000 while suma is 200000,
  // so the expected $200000.00 can only come from the backend figure. A missing or non-numeric
  // suma reads $0.00.
  it.each<[string, BackendAnswer, string, string, string | null]>([
    [
      '2000 rows of 20000',
      ok({ registros: rows(2000), total: 20000, suma: 200000 }),
      '20000',
      '$200000.00',
      'Mostrando las 2000 transacciones más recientes de 20000 totales. El monto total refleja todas.',
    ],
    [
      'as many rows as the total',
      ok({ registros: rows(3), total: 3, suma: 30 }),
      '3',
      '$30.00',
      null,
    ],
    ['a total of 0 and no rows', ok({ registros: [], total: 0, suma: 0 }), '0', '$0.00', null],
    ['an answer without fields', ok({}), '0', '$0.00', null],
    [
      'a suma that is not a number',
      ok({ registros: rows(1), total: 1, suma: 'n/d' }),
      '1',
      '$0.00',
      null,
    ],
  ])('%s', async (_case, answer, count, total, note) => {
    onBackend('reportes', answer);
    await renderScreen(ReportsScreen);
    await search();
    // getByText matches the whole text and fails on several matches, so the count must appear
    // exactly once; a folio such as #F1 does not clash with it.
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByText(total)).toBeOnTheScreen();
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Mostrando las/)).not.toBeOnTheScreen();
  });

  it.each([
    ['a period without sales', { registros: [], total: 0, suma: 0 }],
    ['a success without a record', undefined],
  ])('shows 0, $0.00 and the empty text for %s, with no alert', async (_case, data) => {
    // A success with no data at all must look the same as a period without sales, and not like a
    // failure.
    onBackend('reportes', ok(data));
    await renderScreen(ReportsScreen);
    await search();
    expect(screen.getByText('📭')).toBeOnTheScreen();
    expect(screen.getByText('Sin registros en este periodo')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('draws a long answer a screenful at a time and reaches the last row by scrolling', async () => {
    onBackend('reportes', ok({ registros: rows(2000), total: 2000, suma: 20000 }));
    await renderScreen(ReportsScreen);
    await search();
    // The list mounts just part of its rows. Drawing all 2000 at once would break this limit, and
    // the last folio would already be found.
    expect(screen.getAllByTestId('report-row').length).toBeLessThan(100);
    expect(screen.queryByText('#F2000')).not.toBeOnTheScreen();

    const list = screen.getByTestId('reports-list');
    const layoutMeasurement = { width: 390, height: 800 };
    // Nothing is measured in the test renderer, so the sizes the list works from are sent by hand:
    // first its own, then those of the mounted rows, then the content.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
    for (const row of screen.getAllByTestId('report-row')) {
      // The event starts at the row's parent, so that it reaches a handler on the wrapper around
      // the row.
      fireEvent(row.parent ?? row, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 70 } },
      });
    }
    // 2000 rows of 70 plus 600 for the rest make 140600. Less the 800 of the visible height, the
    // scroll goes to 139800, the very end.
    const contentSize = { width: 390, height: 600 + 2000 * 70 };
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    // The async act lets the list finish the updates that the scroll sets off before the last row
    // is looked for.
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: contentSize.height - layoutMeasurement.height },
          contentSize,
          layoutMeasurement,
        },
      });
    });
    expect(await screen.findByText('#F2000')).toBeOnTheScreen();
  });

  it.each<[string, BackendAnswer, string]>([
    ['a refusal', fail('Rango de fechas inválido'), 'Rango de fechas inválido'],
    ['no connection', { networkError: true }, 'Sin conexión a internet'],
  ])(
    'after %s the alert is followed by the failed-load view, never by a day without sales',
    async (_case, failure, message) => {
      // A good search comes first so that there are rows on screen which the failure has to
      // remove.
      onBackend('reportes', ok({ registros: [WITH_USER], total: 1, suma: 50 }));
      await renderScreen(ReportsScreen);
      await search();
      expect(screen.getByText('Telcel')).toBeOnTheScreen();

      onBackend('reportes', failure);
      await search();
      expect(alertSpy()).toHaveBeenCalledWith('❌', message);
      expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
      // A zero count or the empty text would tell the seller that nothing was sold, when in fact
      // the answer is unknown.
      for (const text of ['📋 Registros', '0', '$0.00', '📭', 'Sin registros en este periodo']) {
        expect(screen.queryByText(text)).not.toBeOnTheScreen();
      }
      expect(screen.queryByText('Telcel')).not.toBeOnTheScreen();
    },
  );

  it('"Reintentar" asks the failed query again and shows what it brings', async () => {
    fixClock(new Date(2024, 2, 1, 10, 15));
    onBackend('reportes', fail('Servicio en mantenimiento'));
    await renderScreen(ReportsScreen);
    fireEvent.press(screen.getByRole('button', { name: '30 días' }));
    await search();
    // The whole query is kept, both dates included, to compare the two retries with it.
    const failed = query();
    expect(failed).toMatchObject({ producto: 'recargas', fecha_desde: '2024-01-31' });

    // The seller moves the controls; the retry still asks what failed, and shows it.
    fireEvent.press(screen.getByRole('button', { name: '💳 Servicios' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    // The first retry fails for a different reason, so the new message proves that the view was
    // updated and not just left standing.
    onBackend('reportes', { networkError: true });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin conexión a internet')).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenLastCalledWith('❌', 'Sin conexión a internet');
    expect(query()).toEqual(failed);
    // The retry also puts the controls back to the failed query, so what they show agrees with the
    // rows that follow.
    expect(screen.getByRole('button', { name: '📱 Recargas' })).toBeSelected();
    expect(screen.getByText('2024-01-31')).toBeOnTheScreen();

    onBackend('reportes', ok({ registros: [WITH_USER], total: 1, suma: 50 }));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Telcel')).toBeOnTheScreen();
    expect(screen.getByText('📋 Registros')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
    // One search and two retries. The two alerts counted below belong to the two failures; the
    // final success raises none.
    expect(requestsTo('reportes')).toHaveLength(3);
    expect(query()).toEqual(failed);
    expect(alertSpy()).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows after a change of product or period, and hides them while the next search runs', async () => {
    onBackend('reportes', ok({ registros: [WITH_USER], total: 1, suma: 50 }));
    await renderScreen(ReportsScreen);
    await search();

    fireEvent.press(screen.getByRole('button', { name: '💳 Servicios' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    // The rows belong to the last search, so moving the controls alone does not clear them.
    expect(screen.getByText('Telcel')).toBeOnTheScreen();
    expect(screen.getByText('#R-1001')).toBeOnTheScreen();

    // Holding the answer keeps the search running long enough to look at the screen in between.
    const next = holdBackend('reportes');
    fireEvent.press(screen.getByRole('button', { name: '🔍 Buscar' }));
    expect(screen.getByRole('button', { name: '🔍 Buscar' })).toBeDisabled();
    expect(screen.queryByText('Telcel')).not.toBeOnTheScreen();
    expect(screen.queryByText('📋 Registros')).not.toBeOnTheScreen();
    // This press falls on a disabled button and must not add a request: the count stays at two,
    // here and after the answer.
    fireEvent.press(screen.getByRole('button', { name: '🔍 Buscar' }));
    await waitFor(() => expect(requestsTo('reportes')).toHaveLength(2));
    expect(query()).toMatchObject({ producto: 'servicios' });
    // The clock is not fixed in this test, so the two dates are compared with each other instead
    // of with a written date.
    expect(query()?.fecha_desde).toBe(query()?.fecha_hasta);

    await next.answer(ok({ registros: [WITHOUT_USER], total: 1, suma: 100.5 }));
    expect(await screen.findByText('Movistar')).toBeOnTheScreen();
    expect(requestsTo('reportes')).toHaveLength(2);
  });

  it('two taps in the same frame run one search', async () => {
    const held = holdBackend('reportes');
    await renderScreen(ReportsScreen);
    const buscar = screen.getByRole('button', { name: '🔍 Buscar' });
    // Both taps share one act, so no render comes between them and the button is not yet disabled
    // at the second. The handler is called directly because fireEvent wraps each press in its own
    // act, which would render in between. Disabling the button is therefore not enough to pass;
    // the second call itself has to be turned away.
    act(() => {
      buscar.props.onClick({ nativeEvent: {} });
      buscar.props.onClick({ nativeEvent: {} });
    });
    expect(requestsTo('reportes')).toHaveLength(1);
    await held.answer(ok({ registros: [WITH_USER], total: 1, suma: 50 }));
    expect(await screen.findByText('Telcel')).toBeOnTheScreen();
    // Counted again after the answer, in case the second tap was merely put off until the first
    // search ended.
    expect(requestsTo('reportes')).toHaveLength(1);
  });
});
