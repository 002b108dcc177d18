/*
 * Drives the list hook through a small probe screen whose texts mirror its state and whose buttons
 * call its actions, while the tests hold the backend's requests and choose when and how they are
 * answered. That makes the moments in between visible: which view stands while a load is out, what
 * a late answer changes, and how many requests two taps send. Suffixes on the bank names show
 * which call brought them, '!' for the load button and '+' for a next page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { fail, ok, requestsTo } from '../../jest/fakes';
import { holdBackend } from '../../jest/hold';
import { leavable } from '../../jest/leaveAndReturn';
import { alertSpy, renderScreen } from '../../jest/render';
import { VelmoraAPI } from '../api';
import { useRemoteList } from './useRemoteList';
import type { RemoteListOptions } from './useRemoteList';

jest.setTimeout(20_000);

type Options = Partial<RemoteListOptions<string[], string>>;

/** The bank names of one answer, the query written after each so that a test sees what was asked. */
const cargar = (consulta: string) =>
  VelmoraAPI.getBancos().then((answer) =>
    (answer?.bancos ?? []).map((bank) => `${bank.nombre}${consulta}`),
  );

const bancos = (...nombres: string[]) => ok({ bancos: nombres.map((nombre) => ({ nombre })) });

/** A screen that shows the hook's state as text and offers its actions as buttons. */
function probe(options: Options) {
  return function Probe() {
    // The test's options are spread last, so they override these defaults.
    const list = useRemoteList<string[], string>({
      cargar,
      vacio: () => [],
      fallo: 'Sin bancos',
      consulta: '',
      ...options,
    });
    // One word for several flags, in order of precedence: `loading` hides the others, as when a
    // refresh starts with a page still out.
    const view = list.loading
      ? 'loading'
      : list.reloading
        ? 'reloading'
        : list.loadingMore
          ? 'more'
          : 'still';
    const action = (name: string, run: () => unknown) => (
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => void run()}>
        <Text>{name}</Text>
      </Pressable>
    );
    return (
      <View>
        <Text testID="view">{view}</Text>
        <Text testID="data">{list.data.join(',')}</Text>
        <Text testID="failure">{list.failure ?? '-'}</Text>
        {action('load', () => list.load('!'))}
        {action('retry', list.retry)}
        {action('refresh', list.refresh)}
        {action('more', () => list.more((held) => cargar('+').then((page) => [...held, ...page])))}
      </View>
    );
  };
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function open(options: Options) {
  const route = leavable(probe(options));
  await renderScreen(route.Screen, { routes: route.routes });
  return route;
}

describe('useRemoteList', () => {
  // The four lists of the app, by what sets them apart.
  it.each<[string, Options, 'loading' | 'reloading', 'loading' | 'reloading' | null]>([
    ['the banks and children', {}, 'loading', 'reloading'],
    ['a catalogue', { retryInPlace: true }, 'reloading', 'reloading'],
    ['the history', { returnBehindLoading: true }, 'loading', 'loading'],
    ['the report search', { aPedido: true, titulo: '❌' }, 'loading', null],
  ])('%s: a failed load, coming back, a retry', async (_list, options, retryView, returnView) => {
    const backend = holdBackend('bancos');
    const route = await open(options);
    // With `aPedido` the hook sends nothing on opening, so the first load has to be pressed for.
    if (options.aPedido) {
      expect(text('view')).toBe('still');
      expect(backend.arrived).toBe(0);
      press('load');
    }
    expect(text('view')).toBe('loading');
    await backend.answer(fail('Servicio en mantenimiento'));
    expect(text('failure')).toBe('Servicio en mantenimiento');
    expect(text('view')).toBe('still');
    expect(alertSpy()).toHaveBeenCalledTimes(1);
    expect(alertSpy()).toHaveBeenLastCalledWith(
      options.titulo ?? 'Error',
      'Servicio en mantenimiento',
    );

    await route.leaveAndReturn();
    // A list loaded on request ignores the focus event, so the count stays at the one pressed
    // load.
    if (returnView === null) {
      expect(backend.arrived).toBe(1);
    } else {
      expect(text('view')).toBe(returnView);
      await backend.answer({ networkError: true });
      // Not asked for: told by the view alone.
      expect(text('failure')).toBe('Sin conexión a internet');
      expect(alertSpy()).toHaveBeenCalledTimes(1);
    }

    press('retry');
    expect(text('view')).toBe(retryView);
    await backend.answer(bancos('BBVA'));
    // Retry repeats the last query: the search was loaded with '!', so its name comes back as
    // 'BBVA!'.
    expect(text('data')).toBe(options.aPedido ? 'BBVA!' : 'BBVA');
    expect(text('failure')).toBe('-');
    expect(text('view')).toBe('still');

    // A list that arrived is kept through a later failure.
    press('refresh');
    await backend.answer(fail('Servicio en mantenimiento'));
    expect(text('data')).toBe(options.aPedido ? 'BBVA!' : 'BBVA');
    expect(text('failure')).toBe('Servicio en mantenimiento');
  });

  it.each<[string, Options, string, number]>([
    ['a catalogue', { retryInPlace: true }, 'retry', 1],
    ['the banks and children', {}, 'retry', 2],
    ['the report search', { aPedido: true }, 'load', 1],
  ])(
    '%s: two taps on "%s" while the first is out ask %i time(s)',
    async (_l, options, tap, asked) => {
      const backend = holdBackend('bancos');
      await open(options);
      // The opening load has to end first, otherwise a retry in place would be refused because of
      // it.
      if (!options.aPedido) await backend.answer(fail('Servicio en mantenimiento'));
      const before = backend.arrived;
      press(tap);
      press(tap);
      // Retry in place and `aPedido` refuse while `out` is set, hence 1; a plain retry starts
      // another generation at each tap, hence 2.
      expect(backend.arrived - before).toBe(asked);
    },
  );

  it.each(['the newer', 'the older'])(
    'the answer of a load left behind is dropped (%s answering first)',
    async (first) => {
      const backend = holdBackend('bancos');
      await open({});
      press('load');
      // Positions in order of arrival: 0 is the opening load, 1 the pressed one.
      const older = 0;
      const newer = 1;
      if (first === 'the newer') {
        await backend.answer(bancos('Banorte'), newer);
        await backend.answer(fail('Servicio en mantenimiento'), older);
      } else {
        await backend.answer(fail('Servicio en mantenimiento'), older);
        // The older failure does not lower `loading`, since its generation is no longer the
        // current one.
        expect(text('view')).toBe('loading');
        await backend.answer(bancos('Banorte'), newer);
      }
      expect(text('data')).toBe('Banorte!');
      expect(text('failure')).toBe('-');
      expect(alertSpy()).not.toHaveBeenCalled();
    },
  );

  it('a next page adds to the list, one at a time, and is dropped once a new load starts', async () => {
    const backend = holdBackend('bancos');
    await open({});
    await backend.answer(bancos('BBVA'));

    press('more');
    press('more');
    expect(text('view')).toBe('more');
    await backend.answer(bancos('Banorte'));
    expect(text('data')).toBe('BBVA,Banorte+');
    // The opening load and one page: the second tap found `moreOut` set.
    expect(requestsTo('bancos')).toHaveLength(2);

    press('more');
    press('refresh');
    // Request 2 is the page, sent before the refresh made request 3. Its generation has passed, so
    // HSBC is not appended and the loading view stays until request 3 ends.
    await backend.answer(bancos('HSBC'), 2);
    expect(text('view')).toBe('loading');
    await backend.answer(bancos('Santander'), 3);
    expect(text('data')).toBe('Santander');
    // The dropped page leaves `loadingMore` raised; the end of the refresh lowers it, otherwise
    // the view would read 'more' here.
    expect(text('view')).toBe('still');
  });
});
