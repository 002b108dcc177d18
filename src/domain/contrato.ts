/**
 * The interface's records, in one place for the app and the local backend.
 *
 * `…Data` is what the app reads of an answer: only the fields it reads, any of them possibly
 * missing and numbers possibly as text, as the wholesaler's backend may send them. `…Answer` is
 * what the local backend sends: every field it sends, present and exact. Each `…Answer` extends
 * its `…Data`, so the type checker holds the backend to what the app reads.
 */

// What the app reads.

export type TipoSaldo = 'recargas' | 'servicios';
export type NumberLike = number | string;

export interface ApiEnvelope<T = unknown> {
  ok?: boolean;
  data?: T;
  error?: string;
}

export interface LoginData {
  token?: string;
  nombre?: string;
  saldo_recargas?: number;
  saldo_servicios?: number;
}

export type SaldoData = Omit<LoginData, 'token'>;

export interface Producto {
  monto: NumberLike;
  nombre: string;
}

export interface ProductosData {
  carriers?: Record<string, Producto[]>;
}

export interface ServicioProducto {
  nombre_carrier: string;
  carrier: string | number;
  producto: string;
  concepto: string;
  monto: number;
  comision?: number;
}

export interface ServiciosData {
  servicios?: ServicioProducto[];
}

export interface RecargaData {
  folio?: string | number;
  autorizacion?: string | number;
  mensaje?: string;
  nuevo_saldo?: NumberLike;
}

export interface ServicioPagoData {
  folio?: string | number;
  autorizacion?: string | number;
  codigo?: string | number;
  nuevo_saldo?: NumberLike;
}

export interface RegistroVenta {
  id?: string | number;
  carrier: string;
  telefono: string;
  fecha: string;
  usuario_nombre?: string;
  monto: NumberLike;
  folio: string | number;
}

export interface ReportesData {
  registros?: RegistroVenta[];
  total?: number;
  suma?: NumberLike;
}

export interface Banco {
  id: string | number;
  nombre: string;
  titular: string;
  cuenta: string | number;
  clabe: string | number;
  imagen_url: string;
}

export interface BancosData {
  bancos?: Banco[];
}

export interface DepositoReporte {
  banco_id: string | number;
  fecha: string;
  hora: string;
  minutos: string;
  folio: string;
  cantidad: number;
  tipo_deposito: TipoSaldo;
  comentarios: string;
  comprobante?: string;
  extension?: string;
}

export interface DepositoReporteData {
  mensaje?: string;
  deposito_id?: string | number;
}

export type EstatusDeposito = 'en_proceso' | 'aplicado' | 'rechazado';

export interface Deposito {
  id: string | number;
  estatus: EstatusDeposito | string;
  tipo: TipoSaldo | string;
  banco_nombre: string;
  monto: NumberLike;
  folio: string;
  fecha_deposito: string;
  hora_deposito: NumberLike;
  minuto_deposito: NumberLike;
  fecha_alta?: string;
  fecha_aplicacion?: string | null;
  comentariosadmin?: string | null;
  tiene_comprobante?: boolean;
}

export interface HistorialDepositosData {
  depositos?: Deposito[];
  total?: number;
}

export interface Hijo {
  id: string | number;
  nombre: string;
  usuario: string;
  comision: NumberLike;
  saldo_recargas: NumberLike;
  saldo_servicios: NumberLike;
}

export interface HijosData {
  hijos?: Hijo[];
}

export interface TraspasoData {
  hijo_nombre?: string;
  tipo?: TipoSaldo | string;
  monto?: NumberLike;
  folio?: string | number;
  saldo_padre_nuevo?: NumberLike;
  saldo_hijo_nuevo?: NumberLike;
}

// What the local backend sends.

/** Every answer's body: the data, or the reason for a refusal in Spanish. */
export type EnvelopeAnswer<T> = { ok: true; data: T } | { ok: false; error: string };

export interface SaldoAnswer extends SaldoData {
  nombre: string;
  saldo_recargas: number;
  saldo_servicios: number;
}

export interface LoginAnswer extends LoginData {
  token: string;
  usuario: string;
  nombre: string;
  saldo_recargas: number;
  saldo_servicios: number;
}

export interface RegistroPushAnswer {
  registrado: true;
  mensaje: string;
}

export interface ProductosAnswer extends ProductosData {
  carriers: Record<string, Producto[]>;
}

export interface ServicioProductoAnswer extends ServicioProducto {
  carrier: string;
}

export interface ServiciosAnswer extends ServiciosData {
  servicios: ServicioProductoAnswer[];
}

export interface BancoAnswer extends Banco {
  id: number;
  cuenta: string;
  clabe: string;
}

export interface BancosAnswer extends BancosData {
  bancos: BancoAnswer[];
}

export interface RecargaAnswer extends RecargaData {
  folio: string;
  autorizacion: string;
  mensaje: string;
  nuevo_saldo: number;
  monto: number;
  carrier: string;
  producto: string;
  telefono: string;
  fecha: string;
}

export interface ServicioPagoAnswer extends ServicioPagoData {
  folio: string;
  autorizacion: string;
  /** Only for the services that give one. */
  codigo?: string;
  nuevo_saldo: number;
  mensaje: string;
  monto: number;
  comision: number;
  total: number;
  fecha: string;
}

export interface RegistroVentaAnswer extends RegistroVenta {
  id: number;
  producto: string;
  usuario_nombre: string;
  monto: number;
  comision: number;
  folio: string;
  autorizacion: string;
}

export interface ReportesAnswer extends ReportesData {
  total: number;
  suma: number;
  registros: RegistroVentaAnswer[];
}

export interface DepositoReporteAnswer extends DepositoReporteData {
  mensaje: string;
  deposito_id: number;
  estatus: 'en_proceso';
}

export interface DepositoAnswer extends Deposito {
  id: number;
  estatus: EstatusDeposito;
  tipo: TipoSaldo;
  monto: number;
  hora_deposito: number;
  minuto_deposito: number;
  fecha_alta: string;
  /** Empty until the deposit is reviewed. */
  fecha_aplicacion: string;
  comentariosadmin: string;
  comentarios: string;
  tiene_comprobante: boolean;
}

export interface HistorialDepositosAnswer extends HistorialDepositosData {
  total: number;
  depositos: DepositoAnswer[];
}

export interface HijoAnswer extends Hijo {
  id: number;
  comision: number;
  saldo_recargas: number;
  saldo_servicios: number;
}

export interface HijosAnswer extends HijosData {
  hijos: HijoAnswer[];
}

export interface TraspasoAnswer extends TraspasoData {
  hijo_nombre: string;
  tipo: TipoSaldo;
  monto: number;
  folio: string;
  saldo_padre_nuevo: number;
  saldo_hijo_nuevo: number;
  mensaje: string;
}

/** Each operation's answer, by its path below the interface's prefix. */
export interface Answers {
  login: LoginAnswer;
  saldo: SaldoAnswer;
  'push/register': RegistroPushAnswer;
  productos: ProductosAnswer;
  servicios: ServiciosAnswer;
  bancos: BancosAnswer;
  recarga: RecargaAnswer;
  servicio: ServicioPagoAnswer;
  reportes: ReportesAnswer;
  deposito: DepositoReporteAnswer;
  depositos: HistorialDepositosAnswer;
  hijos: HijosAnswer;
  traspaso: TraspasoAnswer;
}
