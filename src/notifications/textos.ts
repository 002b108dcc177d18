/*
 * Holds the Spanish titles and bodies of the app's notifications, with the Android channel names,
 * in one constant object. A body with variable parts is a function that returns the finished
 * sentence. Amounts typed `Printable` go through `montoTalCual`; balances and deposit amounts go
 * through `enPesos`.
 */
import { enPesos, montoTalCual } from '../domain/formatos';
import { numberOr0 } from '../domain/money';

type Printable = string | number;

/** The words of the app's notifications and of its Android channels, each written once. */
export const TEXTOS_NOTIFICACIONES = {
  recargaExitosa: {
    titulo: '✅ Recarga exitosa',
    cuerpo: (carrier: string, amount: Printable, phone: string, folio: Printable) =>
      `${carrier} ${montoTalCual(amount)} → ${phone}\nFolio: ${folio}`,
  },
  recargaFallida: {
    titulo: '❌ Recarga fallida',
    cuerpo: (carrier: string, amount: Printable, message: string) =>
      `${carrier} ${montoTalCual(amount)}: ${message}`,
  },
  pagoExitoso: {
    titulo: '✅ Pago exitoso',
    cuerpo: (service: string, amount: Printable, reference: string, folio: Printable) =>
      `${service} ${montoTalCual(amount)} → Ref: ${reference}\nFolio: ${folio}`,
  },
  saldoBajoRecargas: {
    titulo: '⚠️ Saldo bajo — Recargas',
    cuerpo: (saldo: number) => `Tu saldo de recargas es ${enPesos(saldo)}. Recarga pronto.`,
  },
  saldoBajoServicios: {
    titulo: '⚠️ Saldo bajo — Servicios',
    cuerpo: (saldo: number) => `Tu saldo de servicios es ${enPesos(saldo)}. Recarga pronto.`,
  },
  depositoAprobado: {
    titulo: '✅ Depósito aprobado',
    // The amount arrives as `unknown`, so `numberOr0` has to turn it into a number before
    // `enPesos` can take it.
    cuerpo: (amount: unknown, label: string) =>
      `Tu depósito de ${enPesos(numberOr0(amount))} (${label}) fue aprobado. Saldo acreditado.`,
  },
  depositoRechazado: {
    titulo: '❌ Depósito rechazado',
    // An undefined or empty reason drops the whole "Motivo" part, label included, so the sentence
    // ends at "fue rechazado."
    cuerpo: (amount: unknown, label: string, reason: string | undefined) =>
      `Tu depósito de ${enPesos(numberOr0(amount))} (${label}) fue rechazado.${reason ? ` Motivo: ${reason}` : ''}`,
  },
  subidaNivel: {
    titulo: '🎉 ¡Subiste de nivel!',
    // The percent sign is added here, so the caller passes the bare figure: 5 gives "Tu comisión
    // es ahora 5%."
    cuerpo: (percent: Printable) => `Tu comisión es ahora ${percent}%. ¡Felicidades!`,
  },
  canalVentas: 'Ventas',
  canalDepositos: 'Depósitos',
  canalDepositosDescripcion: 'Notificaciones de aprobación o rechazo de depósitos',
} as const;
