/** Records of the backend's answers: only the fields the app reads. */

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
