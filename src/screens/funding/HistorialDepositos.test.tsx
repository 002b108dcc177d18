/*
 * Runs the deposit history screen against a fake backend and checks what it asks for and what it
 * shows. Most tests set the answer for `depositos`, render, act through the chips, the end of the
 * list or the refresh control, then compare the recorded request bodies with the rows held. Where
 * timing matters the backend is held, so a test can look at the screen while a request is out and
 * choose which answer arrives first. The first block covers paging, filters, empty and failed
 * loads and coming back to the tab; the second covers answers that arrive once the list they
 * belong to has been left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fail, ok, onBackend, requestsTo } from '../../../jest/fakes';
import type { RecordedRequest } from '../../../jest/fakes';
import { holdBackend } from '../../../jest/hold';
import { leavable } from '../../../jest/leaveAndReturn';
import { alertSpy, renderScreen } from '../../../jest/render';
import type { Deposito } from '../../api';
import { HistorialDepositos } from './HistorialDepositos';

/**
 * Bank name, amount and folio are derived from the id, so a row can be recognised on screen: id 7
 * reads `Banco 7` with amount 107. `change` is spread last, so its fields win over the defaults.
 */
function deposit(id: number, change: Partial<Deposito> = {}): Deposito {
  return {
    id,
    estatus: 'en_proceso',
    tipo: 'recargas',
    banco_nombre: `Banco ${id}`,
    monto: 100 + id,
    folio: `F-${id}`,
    fecha_deposito: '2026-04-01',
    hora_deposito: 9,
    minuto_deposito: 5,
    fecha_alta: '2026-04-01 09:12:00',
    ...change,
  };
}

/**
 * The second argument is a count, not an end: `range(31, 30)` gives ids 31 to 60.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => deposit(from + i));

/** A backend of `total` deposits that answers each page by its offset and limit. */
function pagedBackend(total: number) {
  // The slice runs short at the end, as a last page does: with 65 deposits, offset 60 and limit 30
  // give the five rows 61 to 65.
  const all = range(1, total);
  onBackend('depositos', (request: RecordedRequest) => {
    const { offset, limite } = request.body as { offset: number; limite: number };
    return ok({ depositos: all.slice(offset, offset + limite), total });
  });
}

interface PageAsked {
  offset: number;
  estatus?: string;
}

/** Picks the held request for that offset and status (none for "Todos"). */
function page(offset: number, estatus?: string) {
  return (request: RecordedRequest) => {
    const asked = request.body as PageAsked;
    // Both fields must match exactly. `page(0)` therefore picks only a request whose body carries
    // no status, and does not take the first page of a filter, which has offset 0 as well.
    return asked.offset === offset && asked.estatus === estatus;
  };
}

const Host = HistorialDepositos;

// `openHistory` alone may wait 5 seconds, which is Jest's whole default limit for a test.
jest.setTimeout(20_000);

/**
 * Waits for the loading text to go, which happens after a failed load too, so failure tests can
 * use it. The backend must answer by itself: tests that hold the first request call `renderScreen`
 * directly, as this wait would run out.
 */
async function openHistory() {
  await renderScreen(Host);
  // The first render of a test file is slow.
  await waitFor(() => expect(screen.queryByText('Cargando depósitos...')).not.toBeOnTheScreen(), {
    timeout: 5000,
  });
}

/**
 * Throws while the loading, empty or failure view is up, because the list is not rendered then.
 */
const list = () => screen.getByTestId('historial-depositos');
/**
 * Counts the data given to the list rather than the cards on screen, since a FlatList renders only
 * part of a long list.
 */
const held = () => (list().props.data as Deposito[]).length;
const chip = (name: string) => screen.getByRole('button', { name });

/**
 * The test renderer does no real scrolling, so the end callback is called by hand. The async `act`
 * lets the state changes it causes settle before the next check.
 */
async function scrollToEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
}

describe('deposit history', () => {
  it('shows the loading view, then the first page of all statuses', async () => {
    // Holding the request keeps the screen in its first load long enough to look at it.
    const backend = holdBackend('depositos');
    await renderScreen(Host);
    expect(screen.getByText('Cargando depósitos...')).toBeOnTheScreen();
    // The loading view replaces the whole screen, chips included.
    expect(screen.queryByRole('button', { name: 'Todos' })).not.toBeOnTheScreen();
    await backend.answer(ok({ depositos: [deposit(1)], total: 1 }));
    expect(screen.getByText('Banco 1')).toBeOnTheScreen();
    expect(chip('Todos')).toBeSelected();
    expect(requestsTo('depositos')[0]).toMatchObject({
      method: 'POST',
      body: { limite: 30, offset: 0 },
    });
    expect(screen.getByText('1 depósitos · fin de la lista')).toBeOnTheScreen();
  });

  it('pages by offset, one next page at a time, and stops at the total', async () => {
    pagedBackend(65);
    await openHistory();
    expect(held()).toBe(30);
    expect(screen.queryByText(/fin de la lista/)).not.toBeOnTheScreen();

    // From here the second page stays out, so the second scroll happens while the first one is
    // still waiting for its answer. It must not ask for offset 30 again.
    const backend = holdBackend('depositos');
    await scrollToEnd();
    await scrollToEnd();
    expect(requestsTo('depositos').map((r) => r.body)).toEqual([
      { limite: 30, offset: 0 },
      { limite: 30, offset: 30 },
    ]);
    await backend.answer(ok({ depositos: range(31, 30), total: 65 }));
    expect(held()).toBe(60);

    // Replaces the hold with a backend that answers at once. Offset 60 of 65 brings five rows, so
    // the list ends at 65.
    pagedBackend(65);
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(65));
    expect(requestsTo('depositos').at(-1)?.body).toEqual({ limite: 30, offset: 60 });
    expect(screen.getByText('65 depósitos · fin de la lista')).toBeOnTheScreen();

    // With 65 rows held of 65 there is nothing left to ask, so the count stays at three requests.
    await scrollToEnd();
    expect(requestsTo('depositos')).toHaveLength(3);
  });

  it('loads nothing more and shows no end text when the total is 0', async () => {
    // Rows and total disagree here. Three rows held are not fewer than a total of 0, so no page
    // follows, and the end text needs a total above 0.
    onBackend('depositos', ok({ depositos: range(1, 3), total: 0 }));
    await openHistory();
    expect(held()).toBe(3);
    await scrollToEnd();
    expect(requestsTo('depositos')).toHaveLength(1);
    expect(screen.queryByText(/fin de la lista/)).not.toBeOnTheScreen();
  });

  it('a next page without deposits adds nothing', async () => {
    const backend = holdBackend('depositos');
    await renderScreen(Host);
    await backend.answer(ok({ depositos: range(1, 30), total: 40 }));
    await scrollToEnd();
    // The answer has a total but no `depositos` field, which must count as an empty page and leave
    // the 30 rows as they are.
    await backend.answer(ok({ total: 40 }));
    expect(held()).toBe(30);
  });

  it('filters by status, reloading from the first page; the selected chip does not reload', async () => {
    pagedBackend(40);
    await openHistory();
    // Brings in the second page, so that the filter change has more than one page to discard.
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(40));

    // Two requests have been made by now; the one for `Aprobados` is the third.
    const backend = holdBackend('depositos');
    fireEvent.press(chip('Aprobados'));
    expect(screen.getByText('Cargando depósitos...')).toBeOnTheScreen();
    await backend.answer(ok({ depositos: [deposit(7, { estatus: 'aplicado' })], total: 1 }));
    expect(requestsTo('depositos').at(-1)?.body).toEqual({
      limite: 30,
      offset: 0,
      estatus: 'aplicado',
    });
    // One row, not 41: the first page of a filter replaces the rows instead of being added to
    // them.
    expect(held()).toBe(1);
    expect(chip('Aprobados')).toBeSelected();

    // Pressing the selected chip returns before the filter is set, so the count stays at three.
    fireEvent.press(chip('Aprobados'));
    expect(requestsTo('depositos')).toHaveLength(3);

    fireEvent.press(chip('Todos'));
    await backend.answer(ok({ depositos: range(1, 30), total: 40 }));
    expect(requestsTo('depositos').at(-1)?.body).toEqual({ limite: 30, offset: 0 });
  });

  it('a failed load after a filter change keeps the previous list under the new chip', async () => {
    onBackend('depositos', ok({ depositos: [deposit(1), deposit(2)], total: 2 }));
    await openHistory();
    // The failure is set only after the first list has loaded, so there are rows to keep when the
    // filter changes.
    onBackend('depositos', fail('Token de sesión inválido'));
    fireEvent.press(chip('Rechazados'));
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith('Error', 'Token de sesión inválido'),
    );
    expect(screen.getByText('Banco 1')).toBeOnTheScreen();
    expect(screen.getByText('Banco 2')).toBeOnTheScreen();
    expect(chip('Rechazados')).toBeSelected();
    // The end text is still worked out from the kept data, two rows of two, although another chip
    // is selected.
    expect(screen.getByText('2 depósitos · fin de la lista')).toBeOnTheScreen();
  });

  it.each([
    ['Todos', 'Aún no has reportado depósitos'],
    ['En proceso', 'Sin depósitos en este estado'],
  ])('with nothing under "%s" it says "%s"', async (name, text) => {
    onBackend('depositos', ok({ depositos: [], total: 0 }));
    await openHistory();
    if (name !== 'Todos') fireEvent.press(chip(name));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('📋')).toBeOnTheScreen();
  });

  it('a failed first load shows what happened and a retry, not the empty text', async () => {
    onBackend('depositos', { networkError: true });
    await openHistory();
    expect(alertSpy()).toHaveBeenCalledWith('Error', 'Sin conexión a internet');
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Sin conexión a internet')).toBeOnTheScreen();
    expect(screen.queryByText('Aún no has reportado depósitos')).not.toBeOnTheScreen();
    // The failure view takes only the place of the list; the chips stay above it and can still be
    // pressed.
    expect(chip('Todos')).toBeSelected();

    pagedBackend(3);
    // `chip` finds any button by its name, so it serves for the retry button as well.
    fireEvent.press(chip('Reintentar'));
    expect(await screen.findByText('Banco 1')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar')).not.toBeOnTheScreen();
    expect(requestsTo('depositos').at(-1)?.body).toEqual({ limite: 30, offset: 0 });
  });

  it('a failed filter change after an empty answer does not say the filter is empty', async () => {
    onBackend('depositos', ok({ depositos: [], total: 0 }));
    await openHistory();
    expect(screen.getByText('Aún no has reportado depósitos')).toBeOnTheScreen();
    onBackend('depositos', fail('Servicio en mantenimiento'));
    fireEvent.press(chip('Rechazados'));
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
    expect(screen.queryByText('Sin depósitos en este estado')).not.toBeOnTheScreen();

    onBackend('depositos', ok({ depositos: [], total: 0 }));
    fireEvent.press(chip('Reintentar'));
    expect(await screen.findByText('Sin depósitos en este estado')).toBeOnTheScreen();
    // The retry asks for the filter chosen now, not for the one that last loaded.
    expect(requestsTo('depositos').at(-1)?.body).toEqual({
      limite: 30,
      offset: 0,
      estatus: 'rechazado',
    });
  });

  it('coming back to the tab after a failed load loads again by itself, and only then', async () => {
    const tab = leavable(Host);
    onBackend('depositos', fail('Servicio en mantenimiento'));
    await renderScreen(tab.Screen, { routes: tab.routes });
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();

    pagedBackend(2);
    await tab.leaveAndReturn();
    expect(await screen.findByText('Banco 2')).toBeOnTheScreen();
    // One failed load plus one made on return. The second return adds none, because the list has
    // loaded by then.
    expect(requestsTo('depositos')).toHaveLength(2);
    await tab.leaveAndReturn();
    expect(requestsTo('depositos')).toHaveLength(2);
  });

  it('a reload on coming back that fails again is told by the view, without another alert', async () => {
    const tab = leavable(Host);
    onBackend('depositos', { networkError: true });
    await renderScreen(tab.Screen, { routes: tab.routes });
    expect(await screen.findByText('Sin conexión a internet')).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenCalledTimes(1);

    onBackend('depositos', fail('Servicio en mantenimiento'));
    await tab.leaveAndReturn();
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    await tab.leaveAndReturn();
    // The same message may still be on screen from the load before, so the request count is what
    // shows that the second return loaded again: the first load and two returns make three.
    await waitFor(() => expect(requestsTo('depositos')).toHaveLength(3));
    expect(await screen.findByText('Servicio en mantenimiento')).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenCalledTimes(1);

    // A retry pressed by the user alerts again when it fails, unlike a reload made on return.
    fireEvent.press(chip('Reintentar'));
    await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
  });

  it('pull-to-refresh reloads the first page behind the loading view', async () => {
    pagedBackend(45);
    await openHistory();
    await scrollToEnd();
    await waitFor(() => expect(held()).toBe(45));

    const backend = holdBackend('depositos');
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Cargando depósitos...')).toBeOnTheScreen();
    // Ids 100 to 129 share nothing with the 45 rows held before, so any old row left behind would
    // show in the count.
    await backend.answer(ok({ depositos: range(100, 30), total: 50 }));
    expect(requestsTo('depositos').at(-1)?.body).toEqual({ limite: 30, offset: 0 });
    expect(held()).toBe(30);
    expect(screen.getByText('Banco 100')).toBeOnTheScreen();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('answers that arrive after their list was left', () => {
  const ids = () => (list().props.data as Deposito[]).map((d) => d.id);
  const approved = [deposit(201, { estatus: 'aplicado' }), deposit(202, { estatus: 'aplicado' })];

  // Both orders are run, because an old page can arrive after the new list is shown or while it is
  // still loading.
  it.each(['the new filter', 'the old next page'])(
    'a next page of "Todos" is dropped once "Aprobados" is chosen (%s answering first)',
    async (first) => {
      const backend = holdBackend('depositos');
      await renderScreen(Host);
      await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
      await scrollToEnd();
      fireEvent.press(chip('Aprobados'));

      const stale = ok({ depositos: range(31, 30), total: 65 });
      const fresh = ok({ depositos: approved, total: 2 });
      if (first === 'the new filter') {
        await backend.answer(fresh, page(0, 'aplicado'));
        await backend.answer(stale, page(30));
      } else {
        await backend.answer(stale, page(30));
        // The old page must not end the loading view either: the load being waited for is the one
        // of the new filter.
        expect(screen.getByText('Cargando depósitos...')).toBeOnTheScreen();
        await backend.answer(fresh, page(0, 'aplicado'));
      }

      expect(ids()).toEqual([201, 202]);
      expect(chip('Aprobados')).toBeSelected();
      expect(screen.getByText('2 depósitos · fin de la lista')).toBeOnTheScreen();
      expect(screen.queryByText('Banco 31')).not.toBeOnTheScreen();
      await scrollToEnd();
      // First page, old next page and new filter make three. Two rows of two leave nothing more to
      // ask.
      expect(requestsTo('depositos')).toHaveLength(3);
    },
  );

  it('a next page still out when a pull-to-refresh ends adds no rows to the refreshed list', async () => {
    const backend = holdBackend('depositos');
    await renderScreen(Host);
    await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
    await scrollToEnd();
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // A deposit reported meanwhile moves every row one place down.
    await backend.answer(ok({ depositos: [deposit(99), ...range(1, 29)], total: 66 }), page(0));
    // The old page for offset 30 is still out, yet the refreshed list may ask for its own.
    await scrollToEnd();
    expect(requestsTo('depositos').map((r) => r.body)).toEqual([
      { limite: 30, offset: 0 },
      { limite: 30, offset: 30 },
      { limite: 30, offset: 0 },
      { limite: 30, offset: 30 },
    ]);

    // Answers the request made before the refresh. The refreshed list ends at id 29, so adding
    // rows 31 to 60 would leave out deposit 30.
    await backend.answer(ok({ depositos: range(31, 30), total: 65 }), page(30));
    expect(held()).toBe(30);
    // Rows 30 to 59 follow on from the refreshed page: 99, then 1 to 59, makes 60 rows.
    await backend.answer(ok({ depositos: range(30, 30), total: 66 }), page(30));
    expect(ids()).toEqual([99, ...range(1, 59).map((d) => d.id)]);
    // The list uses the id as its key, so a row held twice would give two cards the same key.
    expect(new Set(ids()).size).toBe(60);
  });

  it('a next page that answers before the refresh is dropped and the loading view stays', async () => {
    const backend = holdBackend('depositos');
    await renderScreen(Host);
    await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
    await scrollToEnd();
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await backend.answer(ok({ depositos: range(31, 30), total: 65 }), page(30));
    expect(screen.getByText('Cargando depósitos...')).toBeOnTheScreen();
    await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
    expect(ids()).toEqual(range(1, 30).map((d) => d.id));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // Dropping the old page must not block later ones: offset 30 is asked again and now counts.
    await scrollToEnd();
    await backend.answer(ok({ depositos: range(31, 30), total: 65 }), page(30));
    expect(held()).toBe(60);
  });

  it.each(['out when the filter changed', 'not asked yet'])(
    'after a failed filter change the old rows get no next page (the old one %s)',
    async (oldPage) => {
      const backend = holdBackend('depositos');
      await renderScreen(Host);
      await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
      // In the first case the old page is out before the chip changes; in the second it was never
      // asked.
      if (oldPage === 'out when the filter changed') await scrollToEnd();
      fireEvent.press(chip('Rechazados'));
      await backend.answer({ networkError: true }, page(0, 'rechazado'));
      if (oldPage === 'out when the filter changed') {
        await backend.answer(ok({ depositos: range(31, 30), total: 65 }), page(30));
      }
      expect(chip('Rechazados')).toBeSelected();
      expect(ids()).toEqual(range(1, 30).map((d) => d.id));
      // Three requests in the first case and two in the second, so the check below compares with
      // this count instead of a fixed number.
      const asked = requestsTo('depositos').length;

      // The rows held came with no status while the chip says `rechazado`, so neither scroll may
      // ask for a page.
      await scrollToEnd();
      await scrollToEnd();
      expect(requestsTo('depositos')).toHaveLength(asked);
      expect(held()).toBe(30);
      expect(screen.queryByText('Cargando más depósitos')).not.toBeOnTheScreen();

      // The list of the chip shown pages again once its first page has arrived.
      await act(async () => {
        list().props.refreshControl.props.onRefresh();
      });
      // A full page of 30 out of 40, so that a next page is due and its body can be checked for
      // both offset and status.
      const rejected = range(301, 30).map((d) => ({ ...d, estatus: 'rechazado' }));
      await backend.answer(ok({ depositos: rejected, total: 40 }), page(0, 'rechazado'));
      await scrollToEnd();
      expect(requestsTo('depositos').at(-1)?.body).toEqual({
        limite: 30,
        offset: 30,
        estatus: 'rechazado',
      });
    },
  );

  it('a failure of a next page of the left filter shows nothing', async () => {
    const backend = holdBackend('depositos');
    await renderScreen(Host);
    await backend.answer(ok({ depositos: range(1, 30), total: 65 }), page(0));
    await scrollToEnd();
    fireEvent.press(chip('Rechazados'));
    await backend.answer(ok({ depositos: [], total: 0 }), page(0, 'rechazado'));
    // The old page fails only after the new filter has its answer. Its list is gone, so there is
    // nobody to alert.
    await backend.answer({ networkError: true }, page(30));
    expect(alertSpy()).not.toHaveBeenCalled();
    expect(screen.getByText('Sin depósitos en este estado')).toBeOnTheScreen();
  });
});
