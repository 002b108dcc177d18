/*
 * Holds the Spanish wording of the transfer screen in one read-only object, shared by the amount
 * checks, the list loader and the settling of lost transfers. Fixed phrases are plain strings, and
 * those that carry values are functions that only place what they are given. Money arrives already
 * formatted as text, so no rounding or currency sign is added here.
 */
import type { TipoSaldo } from '../../../api';

/** What the transfers screen says: the list of children, the dialog, its checks and outcome. */
export const TEXTOS_TRASPASOS = {
  cargando: 'Cargando tus PDVs hijos...',
  fallo: 'No se pudieron cargar tus hijos PDV',
  titulo: '💸 Traspasar saldo',
  subtitulo: 'Elige un PDV hijo para transferirle saldo de recargas o servicios',
  concepto: (nombre: string) => `Traspaso a ${nombre}`,
  falloTraspaso: 'No se pudo procesar el traspaso',
  falloTraspasoTitulo: 'Error',
  resumen: (monto: string, kind: TipoSaldo, nombre: string) =>
    `${monto} de saldo ${kind} a ${nombre}`,

  tuSaldo: 'Tu saldo disponible',
  recargas: '📱 Recargas',
  servicios: '💳 Servicios',

  sinHijos:
    'No tienes PDVs hijos a tu cargo.\nEsta función está pensada para distribuidores con sub-PDVs.',
  tusPdvs: (cuantos: number) => `👥 Tus PDVs (${cuantos})`,
  // The percent sign is added here, so the commission comes without one: "3.5" gives "comisión
  // 3.5%".
  hijoDatos: (usuario: string, comision: string) => `${usuario} · comisión ${comision}%`,
  hijoRecargas: 'RECARGAS',
  hijoServicios: 'SERVICIOS',

  traspasarA: 'Traspasar a:',
  saldoActual: (recargas: string, servicios: string) =>
    `Saldo actual: 📱 ${recargas} · 💳 ${servicios}`,
  tipoSaldo: 'Tipo de saldo',
  montoATransferir: 'Monto a transferir',
  montoPlaceholder: '0.00',
  tuSaldoDe: (kind: TipoSaldo, saldo: string) => `Tu saldo ${kind}: ${saldo}`,
  cancelar: 'Cancelar',
  transferir: 'Transferir',
  // The sign comes with the amount: "$25.00" gives "Transferir $25.00".
  transferirMonto: (monto: string) => `Transferir ${monto}`,

  montoInvalido: 'Monto inválido',
  montoFormato: 'Escribe el monto con números y hasta dos decimales, sin comas (ej. 1000.50)',
  montoCero: 'Ingresa un monto mayor a cero',
  saldoInsuficiente: 'Saldo insuficiente',
  // The balance goes before the amount. Both are strings, so the compiler would not notice them
  // swapped: "$100.00" and "$150.50" must read as having 100 and asking for 150.50.
  noAlcanza: (kind: TipoSaldo, saldo: string, monto: string) =>
    `Tu saldo ${kind} es ${saldo}, no alcanza para ${monto}`,

  completado: 'Traspaso completado',
  a: 'A',
  tipo: 'Tipo',
  saldoRecargas: 'Saldo Recargas',
  saldoServicios: 'Saldo Servicios',
  monto: 'Monto',
  folio: 'Folio',
  tuSaldoNuevo: 'Tu saldo nuevo',
  saldoDelHijo: 'Saldo del hijo',
  cerrar: 'Cerrar',
} as const;
