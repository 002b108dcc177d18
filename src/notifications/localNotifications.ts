/*
 * Builds the app's local notices for sales, payments, balances, deposits and level rises, and
 * hands them to the platform. Each notifier takes its title and body from the shared texts, adds
 * data whose type names the event, and goes through sendLocalNotification, which settles sound and
 * channel in one place. Importing the module also sets how notices show in the foreground. A
 * refusal by the platform rejects the returned promise.
 */
import * as notifications from '../platform/notifications';
import { TEXTOS_NOTIFICACIONES as T } from './textos';

// Valid for the whole run, for local and pushed notifications alike.
notifications.setForegroundPresentation();

/**
 * A balance equal to this is not low: 99.99 is notified, 100 is not.
 */
export const SALDO_BAJO_UMBRAL = 100;

export type NotificationData = Record<string, unknown>;

/** The app's Android channels, created at push registration; the seller mutes each apart. */
export type ChannelId = 'ventas' | 'depositos';

/**
 * The deposit notices name their channel; a new kind of notice that names none goes out on
 * 'ventas'.
 */
export async function sendLocalNotification(
  title: string,
  body: string,
  data: NotificationData = {},
  channelId: ChannelId = 'ventas',
): Promise<void> {
  await notifications.present({ title, body, data, sound: 'default', channelId });
}

/**
 * Values of this type are passed on without conversion, so a text amount such as '350.50' keeps
 * its final zero.
 */
type Printable = string | number;

export function notifyRecargaExitosa(
  carrier: string,
  amount: Printable,
  phone: string,
  folio: Printable,
): Promise<void> {
  return sendLocalNotification(
    T.recargaExitosa.titulo,
    T.recargaExitosa.cuerpo(carrier, amount, phone, folio),
    { type: 'recarga', folio },
  );
}

export function notifyRecargaFallida(
  carrier: string,
  amount: Printable,
  message: string,
): Promise<void> {
  return sendLocalNotification(
    T.recargaFallida.titulo,
    T.recargaFallida.cuerpo(carrier, amount, message),
    { type: 'recarga_error' },
  );
}

export function notifyServicioExitoso(
  service: string,
  amount: Printable,
  reference: string,
  folio: Printable,
): Promise<void> {
  return sendLocalNotification(
    T.pagoExitoso.titulo,
    T.pagoExitoso.cuerpo(service, amount, reference, folio),
    { type: 'servicio', folio },
  );
}

/**
 * Nothing is remembered between calls, so each one that finds a low balance notifies again. The
 * sends run one after the other: if the first rejects, the second balance is not looked at.
 */
export async function notifySaldoBajo(
  saldoRecargas: number,
  saldoServicios: number,
): Promise<void> {
  if (saldoRecargas < SALDO_BAJO_UMBRAL) {
    await sendLocalNotification(
      T.saldoBajoRecargas.titulo,
      T.saldoBajoRecargas.cuerpo(saldoRecargas),
      { type: 'saldo_bajo' },
    );
  }
  if (saldoServicios < SALDO_BAJO_UMBRAL) {
    await sendLocalNotification(
      T.saldoBajoServicios.titulo,
      T.saldoBajoServicios.cuerpo(saldoServicios),
      { type: 'saldo_bajo' },
    );
  }
}

/** A deposit's amount as the backend may send it: a blank or missing one is written 0.00. */
type DepositAmount = number | string | null | undefined;

export function notifyDepositoAprobado(
  amount: DepositAmount,
  label: string,
  depositoId: Printable,
): Promise<void> {
  return sendLocalNotification(
    T.depositoAprobado.titulo,
    T.depositoAprobado.cuerpo(amount, label),
    { type: 'deposito_aprobado', deposito_id: depositoId },
    'depositos',
  );
}

/**
 * An undefined or empty reason leaves the 'Motivo' part out of the body.
 */
export function notifyDepositoRechazado(
  amount: DepositAmount,
  label: string,
  reason: string | undefined,
  depositoId: Printable,
): Promise<void> {
  return sendLocalNotification(
    T.depositoRechazado.titulo,
    T.depositoRechazado.cuerpo(amount, label, reason),
    { type: 'deposito_rechazado', deposito_id: depositoId },
    'depositos',
  );
}

export function notifySubidaNivel(percent: Printable): Promise<void> {
  return sendLocalNotification(T.subidaNivel.titulo, T.subidaNivel.cuerpo(percent), {
    type: 'subida_nivel',
  });
}
