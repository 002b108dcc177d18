/*
 * Runs the transfer dialog's state from opening to closing without drawing anything, by feeding
 * actions to `traspasoReducer`. The first group looks at the states it returns, the second at what
 * `traspasoAEnviar` makes of such a state and the seller's balances. `open` has to be the first
 * action of a sequence, because it resets the kind, text and outcome set before it.
 */
import type { Hijo } from '../../../api';
import type { SessionUser } from '../../../session/AuthProvider';
import { initialTraspaso, traspasoAEnviar, traspasoReducer } from './traspasoState';
import type { TraspasoAction, TraspasoState } from './traspasoState';

/**
 * Folds the actions from left to right, each one applied to the state the previous one returned.
 */
const reduce = (state: TraspasoState, ...actions: TraspasoAction[]) =>
  actions.reduce(traspasoReducer, state);

const hijo = (id: number, nombre: string): Hijo => ({
  id,
  nombre,
  usuario: `pdv${id}`,
  comision: 0,
  saldo_recargas: 0,
  saldo_servicios: 0,
});
const ana = hijo(7, 'Tienda Ana');
const beto = hijo(8, 'Abarrotes Beto');
/**
 * Unequal balances show which kind was checked: 60 fits in 500 but not in 50.
 */
const user = { saldoRecargas: 500, saldoServicios: 50 } as SessionUser;

/** A transfer of 120.50 of services to Ana, its outcome shown as confirmed. */
const done = reduce(
  initialTraspaso,
  { type: 'open', child: ana },
  { type: 'balanceKind', kind: 'servicios' },
  { type: 'amount', text: '120.50' },
  { type: 'outcome', result: { folio: 'T-1' }, confirmada: true },
);

describe('traspasoReducer', () => {
  it('keeps what the dialog chose and its outcome', () => {
    expect(done).toEqual({
      modalVisible: true,
      selectedChild: ana,
      shown: ana,
      balanceKind: 'servicios',
      amountText: '120.50',
      result: { folio: 'T-1' },
      confirmada: true,
    });
  });

  it('closes without forgetting what fades out, and opens anew with nothing of the last one', () => {
    const closed = reduce(done, { type: 'close' });
    expect(closed).toMatchObject({ modalVisible: false, selectedChild: null, shown: ana });
    // Starting from `initialTraspaso` proves the reset: services, "120.50" and folio T-1 must all
    // be gone, while `shown` moves from Ana to Beto.
    expect(reduce(closed, { type: 'open', child: beto })).toEqual({
      ...initialTraspaso,
      modalVisible: true,
      selectedChild: beto,
      shown: beto,
    });
  });
});

describe('traspasoAEnviar', () => {
  const at = (amountText: string, kind: 'recargas' | 'servicios' = 'recargas') =>
    reduce(
      initialTraspaso,
      { type: 'open', child: ana },
      { type: 'balanceKind', kind },
      {
        type: 'amount',
        text: amountText,
      },
    );

  it.each([
    [
      'an amount within the balance',
      at('120.50'),
      { ok: true, child: ana, kind: 'recargas', amount: 120.5 },
    ],
    [
      'an amount above the balance of its kind',
      at('60', 'servicios'),
      { ok: false, title: 'Saldo insuficiente' },
    ],
    ['a text that is no amount', at('abc'), { ok: false, title: 'Monto inválido' }],
  ])('%s', (_name, state, expected) => {
    // A partial match: refusals are compared by `ok` and `title`, and their message is left to the
    // amount tests.
    expect(traspasoAEnviar(state, user)).toMatchObject(expected);
  });

  it('sends nothing once the dialog is closed', () => {
    // "10" is still in the state and within the balance; the cleared `selectedChild` alone gives
    // null.
    expect(traspasoAEnviar(reduce(at('10'), { type: 'close' }), user)).toBeNull();
  });
});
