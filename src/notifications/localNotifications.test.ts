/*
 * Checks the text, data and channel of the app's notices, and the order in which the low-balance
 * ones go out. Calls run down to the mocked expo-notifications, whose fake keeps what it accepted
 * in fakes.notifications; the channel is read from the schedule mock's calls instead, since those
 * records do not carry it. Assertions compare the whole recorded list, so it must be empty when a
 * case starts.
 */
import * as Notifications from 'expo-notifications';

import { fakes } from '../../jest/fakes';
import type { RecordedNotification } from '../../jest/fakes';
import {
  notifyDepositoAprobado,
  notifyDepositoRechazado,
  notifyRecargaExitosa,
  notifyRecargaFallida,
  notifySaldoBajo,
  notifyServicioExitoso,
  notifySubidaNivel,
  sendLocalNotification,
} from './index';

const setHandler = jest.mocked(Notifications.setNotificationHandler);
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);

// Taken right after the module's first load, before any test can clear the mock.
const presentationCalls = [...setHandler.mock.calls];

/**
 * Sound is fixed here because sendLocalNotification sends 'default' with each notice. The records
 * are compared with toStrictEqual, so even an extra data key holding undefined would fail.
 */
function shown(title: string, body: string, data: Record<string, unknown>): RecordedNotification {
  return { title, body, data, sound: 'default' };
}

/**
 * The amount comes in as finished text, so the expectation does no rounding of its own: a balance
 * of 20.5 has to come out as '20.50'.
 */
const recargasBajo = (amount: string) =>
  shown('⚠️ Saldo bajo — Recargas', `Tu saldo de recargas es $${amount}. Recarga pronto.`, {
    type: 'saldo_bajo',
  });
const serviciosBajo = (amount: string) =>
  shown('⚠️ Saldo bajo — Servicios', `Tu saldo de servicios es $${amount}. Recarga pronto.`, {
    type: 'saldo_bajo',
  });

describe('foreground presentation', () => {
  it('is set once when the module loads: alert, sound and badge', async () => {
    expect(presentationCalls).toHaveLength(1);
    const [handler] = presentationCalls[0];
    // Expo accepts null as a handler, so this narrows the type and fails with a clear message.
    if (!handler) throw new Error('no presentation handler was set');
    const answer = await handler.handleNotification({} as Notifications.Notification);
    expect(answer).toMatchObject({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // Counting from here shows that sending a notice does not set the handler again.
    const before = setHandler.mock.calls.length;
    await notifyRecargaFallida('Telcel', 50, 'x');
    expect(setHandler.mock.calls.length).toBe(before);
  });
});

describe('the catalogue', () => {
  // Each case gives a call and the full list it must record, in order. Sale amounts are printed as
  // passed ('350.50' keeps its zero), while balances and deposits are written with two decimals,
  // so '5000' becomes 5000.00 and 7.256 becomes 7.26. The folio keeps its type in data: 98765
  // stays a number.
  it.each<[string, () => Promise<void>, RecordedNotification[]]>([
    [
      'notifyRecargaExitosa writes the amount as passed',
      () => notifyRecargaExitosa('Telcel', 50, '5512345678', 'F-100'),
      [
        shown('✅ Recarga exitosa', 'Telcel $50 → 5512345678\nFolio: F-100', {
          type: 'recarga',
          folio: 'F-100',
        }),
      ],
    ],
    [
      'notifyRecargaExitosa keeps a numeric folio unchanged',
      () => notifyRecargaExitosa('AT&T', '100', '3312345678', 98765),
      [
        shown('✅ Recarga exitosa', 'AT&T $100 → 3312345678\nFolio: 98765', {
          type: 'recarga',
          folio: 98765,
        }),
      ],
    ],
    [
      'notifyRecargaFallida',
      () => notifyRecargaFallida('Movistar', 30, 'Saldo insuficiente'),
      [shown('❌ Recarga fallida', 'Movistar $30: Saldo insuficiente', { type: 'recarga_error' })],
    ],
    [
      'notifyServicioExitoso',
      () => notifyServicioExitoso('CFE', '350.50', '0123456789', 555),
      [
        shown('✅ Pago exitoso', 'CFE $350.50 → Ref: 0123456789\nFolio: 555', {
          type: 'servicio',
          folio: 555,
        }),
      ],
    ],
    [
      'notifySaldoBajo with both balances low',
      () => notifySaldoBajo(20.5, 7.256),
      [recargasBajo('20.50'), serviciosBajo('7.26')],
    ],
    [
      'notifyDepositoAprobado converts a text amount, no thousands separator',
      () => notifyDepositoAprobado('5000', 'Saldo Recargas', 12),
      [
        shown(
          '✅ Depósito aprobado',
          'Tu depósito de $5000.00 (Saldo Recargas) fue aprobado. Saldo acreditado.',
          { type: 'deposito_aprobado', deposito_id: 12 },
        ),
      ],
    ],
    [
      'notifyDepositoRechazado without a reason',
      () => notifyDepositoRechazado(1234.5, 'Saldo Servicios', undefined, 'd-3'),
      [
        shown('❌ Depósito rechazado', 'Tu depósito de $1234.50 (Saldo Servicios) fue rechazado.', {
          type: 'deposito_rechazado',
          deposito_id: 'd-3',
        }),
      ],
    ],
    [
      'notifyDepositoRechazado with an empty reason',
      () => notifyDepositoRechazado(800, 'Saldo Recargas', '', 4),
      [
        shown('❌ Depósito rechazado', 'Tu depósito de $800.00 (Saldo Recargas) fue rechazado.', {
          type: 'deposito_rechazado',
          deposito_id: 4,
        }),
      ],
    ],
    [
      'notifyDepositoRechazado with a reason',
      () => notifyDepositoRechazado('800', 'Saldo Recargas', 'Folio ilegible', 4),
      [
        shown(
          '❌ Depósito rechazado',
          'Tu depósito de $800.00 (Saldo Recargas) fue rechazado. Motivo: Folio ilegible',
          { type: 'deposito_rechazado', deposito_id: 4 },
        ),
      ],
    ],
    [
      'notifySubidaNivel',
      () => notifySubidaNivel('4.5'),
      [
        shown('🎉 ¡Subiste de nivel!', 'Tu comisión es ahora 4.5%. ¡Felicidades!', {
          type: 'subida_nivel',
        }),
      ],
    ],
  ])('%s', async (_case, notify, expected) => {
    await notify();
    expect(fakes.notifications).toStrictEqual(expected);
  });

  it('hands the platform each notification at once, on the sales channel unless told, with empty data by default', async () => {
    // Leaves out both optional arguments, so the expected {} and 'ventas' can only come from the
    // defaults.
    await sendLocalNotification('Título', 'Cuerpo');
    expect(schedule).toHaveBeenLastCalledWith({
      content: { title: 'Título', body: 'Cuerpo', data: {}, sound: 'default' },
      trigger: { channelId: 'ventas' },
    });
    await sendLocalNotification('Título', 'Cuerpo', { a: 1 }, 'depositos');
    expect(schedule).toHaveBeenLastCalledWith({
      content: { title: 'Título', body: 'Cuerpo', data: { a: 1 }, sound: 'default' },
      trigger: { channelId: 'depositos' },
    });
  });

  // A notification on no channel lands in expo's fallback one, which the seller cannot mute apart.
  it.each<[string, () => Promise<void>, string]>([
    ['a top-up', () => notifyRecargaExitosa('Telcel', 50, '5512345678', 'F-1'), 'ventas'],
    ['a failed top-up', () => notifyRecargaFallida('Telcel', 50, 'x'), 'ventas'],
    ['a payment', () => notifyServicioExitoso('CFE', 350, '0123456789', 5), 'ventas'],
    ['a low balance', () => notifySaldoBajo(10, 10), 'ventas'],
    ['a level rise', () => notifySubidaNivel('4.5'), 'ventas'],
    ['an approved deposit', () => notifyDepositoAprobado(800, 'Saldo Recargas', 4), 'depositos'],
    [
      'a rejected deposit',
      () => notifyDepositoRechazado(800, 'Saldo Recargas', 'Folio ilegible', 4),
      'depositos',
    ],
  ])('posts %s on the channel "%s"', async (_case, notify, channelId) => {
    // The mock may still hold earlier calls, so only those made from here on are looked at.
    const before = schedule.mock.calls.length;
    await notify();
    const triggers = schedule.mock.calls.slice(before).map(([request]) => request.trigger);
    // Without this, a notifier that sent nothing would pass the next check, as [] equals [].
    expect(triggers.length).toBeGreaterThan(0);
    // Every trigger is held to the same channel; the low-balance case sends two, both balances
    // being under 100.
    expect(triggers).toEqual(triggers.map(() => ({ channelId })));
  });

  it('fails when the platform refuses the notification', async () => {
    // Makes the fake refuse the request: the rejection has to reach the caller and nothing may be
    // recorded.
    fakes.notificationFailure = true;
    await expect(notifyRecargaExitosa('Telcel', 50, '5512345678', 'F-1')).rejects.toThrow();
    expect(fakes.notifications).toEqual([]);
  });
});

describe('a deposit amount that is blank or missing', () => {
  // Number('') and Number(null) give 0 but Number(undefined) gives NaN, so a plain conversion
  // would not be enough to write the missing amount as 0.00.
  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['nothing', undefined],
  ])('is written 0.00 when it is %s', async (_case, amount) => {
    await notifyDepositoAprobado(amount, 'Saldo Recargas', 12);
    await notifyDepositoRechazado(amount, 'Saldo Servicios', 'Folio ilegible', 13);
    expect(fakes.notifications.map((shownNotice) => shownNotice.body)).toEqual([
      'Tu depósito de $0.00 (Saldo Recargas) fue aprobado. Saldo acreditado.',
      'Tu depósito de $0.00 (Saldo Servicios) fue rechazado. Motivo: Folio ilegible',
    ]);
  });
});

describe('notifySaldoBajo', () => {
  // The limit itself is not low: 100 and 100 send nothing, while 99.99 sends a notice. Each
  // balance is judged on its own, and when both are low the top-up notice comes first.
  it.each<[number, number, RecordedNotification[]]>([
    [50, 150, [recargasBajo('50.00')]],
    [100, 99.5, [serviciosBajo('99.50')]],
    [0, 0, [recargasBajo('0.00'), serviciosBajo('0.00')]],
    [100, 100, []],
    [99.99, 1500, [recargasBajo('99.99')]],
  ])('balances %p and %p', async (recargas, servicios, expected) => {
    await notifySaldoBajo(recargas, servicios);
    expect(fakes.notifications).toStrictEqual(expected);
  });

  // No memory of earlier notices is kept, so spacing them out is up to the caller.
  it('notifies again at every call that finds a low balance', async () => {
    await notifySaldoBajo(10, 500);
    await notifySaldoBajo(10, 500);
    expect(fakes.notifications).toStrictEqual([recargasBajo('10.00'), recargasBajo('10.00')]);
  });

  it('sends the services notice only after the top-up one was taken', async () => {
    // Replaced by the real resolver as soon as the mock is called, since a promise runs its
    // executor at once. The top-up request then stays pending until the test calls this.
    let take: () => void = () => undefined;
    // Only the next schedule call gets this version; later ones go back to the recording fake.
    schedule.mockImplementationOnce(
      () => new Promise<string>((resolve) => (take = () => resolve('first'))),
    );
    const pending = notifySaldoBajo(10, 10);
    // Lets queued promise steps run, so that the first request is out before it is looked at.
    await Promise.resolve();
    const callsWhileWaiting = schedule.mock.calls.slice(-1);
    expect(callsWhileWaiting[0][0].content.title).toBe('⚠️ Saldo bajo — Recargas');
    const countWhileWaiting = schedule.mock.calls.length;
    // Gives a services request that did not wait 10 ms to show itself; the count must not move.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(schedule.mock.calls.length).toBe(countWhileWaiting);
    take();
    await pending;
    expect(schedule.mock.calls.length).toBe(countWhileWaiting + 1);
    // The held top-up request bypassed the recording fake, so only the services notice is listed
    // although two were scheduled.
    expect(fakes.notifications).toStrictEqual([serviciosBajo('10.00')]);
  });

  it('a failed top-up notice prevents the services one', async () => {
    // The error comes from the top-up send, the first of the two awaited in notifySaldoBajo, so
    // the services balance is never reached and the count below grows by one, not two.
    schedule.mockImplementationOnce(async () => {
      throw new Error('notificación rechazada');
    });
    const before = schedule.mock.calls.length;
    await expect(notifySaldoBajo(10, 10)).rejects.toThrow('notificación rechazada');
    expect(schedule.mock.calls.length).toBe(before + 1);
    expect(fakes.notifications).toEqual([]);
  });
});
