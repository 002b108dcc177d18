/*
 * Turns backend operations into typed calls, each a path, an HTTP verb and named fields handed to
 * the injected `request`. That function adds the headers, the time limit and the token renewal,
 * and rejects with ApiError when the call fails. Nothing is checked here: amounts and dates go out
 * as the caller gave them, and the type argument only labels the answer's data, with no test of it
 * at run time.
 */
import type { ApiClient } from './httpClient';
import type {
  TipoSaldo,
  BancosData,
  DepositoReporte,
  DepositoReporteData,
  HijosData,
  HistorialDepositosData,
  LoginData,
  NumberLike,
  ProductosData,
  RecargaData,
  ReportesData,
  SaldoData,
  ServicioPagoData,
  ServiciosData,
  TraspasoData,
} from './types';

export interface ReportesOptions {
  limite?: number;
  offset?: number;
}

export interface HistorialOptions {
  limite?: number;
  offset?: number;
  estatus?: string;
}

/** The catalogue of backend operations over one client. Fields go out in the order listed. */
export function createVelmoraAPI(client: Pick<ApiClient, 'request'>) {
  // Used as a bare function from here on, which works because the `request` built by
  // createApiClient is a closure and does not read `this`.
  const { request } = client;
  return {
    // With skipAuth, a 401 for a wrong password reaches the caller as it is; the token renewal is
    // not started.
    login: (usuario: string, password: string) =>
      request<LoginData>('login', { method: 'POST', body: { usuario, password }, skipAuth: true }),

    getSaldo: () => request<SaldoData>('saldo', { method: 'POST' }),

    getProductos: () => request<ProductosData>('productos'),

    getServicios: () => request<ServiciosData>('servicios'),

    realizarRecarga: (carrier: string, monto: NumberLike, telefono: string) =>
      request<RecargaData>('recarga', { method: 'POST', body: { carrier, monto, telefono } }),

    pagarServicio: (
      carrier: string | number,
      monto: string,
      telefono: string,
      email: string,
      comision?: number,
    ) =>
      request<ServicioPagoData>('servicio', {
        method: 'POST',
        body: { carrier, monto, telefono, email, comision: comision || 0 },
      }),

    // `||` also replaces zero: a `limite` of 0 goes out as 2000, not as an empty page.
    getReportes: (
      producto: string | undefined,
      fecha_desde: string,
      fecha_hasta: string,
      options?: ReportesOptions,
    ) =>
      request<ReportesData>('reportes', {
        params: {
          producto: producto || 'recargas',
          fecha_desde,
          fecha_hasta,
          limite: options?.limite || 2000,
          offset: options?.offset || 0,
        },
      }),

    getBancos: () => request<BancosData>('bancos', { method: 'POST' }),

    reportarDeposito: (body: DepositoReporte) =>
      request<DepositoReporteData>('deposito', { method: 'POST', body }),

    registrarPush: (token: string, plataforma?: string) =>
      request<unknown>('push/register', {
        method: 'POST',
        body: { token, plataforma: plataforma || 'android' },
      }),

    // An empty or absent `estatus` leaves the key out of the body altogether.
    getHistorialDepositos: (options?: HistorialOptions) =>
      request<HistorialDepositosData>('depositos', {
        method: 'POST',
        body: {
          limite: options?.limite || 50,
          offset: options?.offset || 0,
          ...(options?.estatus ? { estatus: options.estatus } : {}),
        },
      }),

    getHijos: () => request<HijosData>('hijos', { method: 'POST' }),

    traspasarSaldo: (
      hijo_id: string | number,
      monto: number,
      tipo?: TipoSaldo | string,
      descripcion?: string,
    ) =>
      request<TraspasoData>('traspaso', {
        method: 'POST',
        body: { hijo_id, monto, tipo: tipo || 'recargas', descripcion: descripcion || '' },
      }),
  };
}

export type VelmoraApi = ReturnType<typeof createVelmoraAPI>;
