/**
 * Demo data of a fresh database. Tests and the end-to-end harness import these
 * records instead of repeating user names, passwords or magic inputs.
 */

export interface UsuarioDemo {
  /**
   * Unique in the `usuarios` table, so two records sharing a name could not both be stored. A
   * child's `padre` repeats this exact text.
   */
  usuario: string;
  /**
   * Plain text here, while `usuarios` has a column only for a hash (`pass_hash`): the value must
   * be hashed before it is stored.
   */
  password: string;
  nombre: string;
  /**
   * Prose with no column in `usuarios`. It restates facts held by the other fields, such as the
   * parent or a low balance, so changing those means rewording it by hand.
   */
  rol: string;
  /**
   * May carry a fraction, while `saldo_recargas_c` is an INTEGER that refuses negatives: 45.5 has
   * to become a whole number (4550 centavos) first.
   */
  saldoRecargas: number;
  saldoServicios: number;
  /** Commission in percent, as the parent's child list shows it. */
  comision: number;
  /**
   * The parent's `usuario`, or null for an account at the top. The compiler does not check that
   * the name exists among the records.
   */
  padre: string | null;
}

/**
 * Its `rol` promises more than 30 deposits, which holds through `DEPOSITOS_DISTRIBUIDOR`: 22 + 8 +
 * 6 = 36. Lower those counts and the text may stop being true.
 */
export const DISTRIBUIDOR: UsuarioDemo = {
  usuario: 'dist.norte',
  password: 'norte2026',
  nombre: 'Distribuidora Norte',
  rol: 'Distribuidor con dos PDV hijos; más de 30 depósitos en los tres estatus',
  saldoRecargas: 5000,
  saldoServicios: 3000,
  comision: 4.5,
  padre: null,
};

/**
 * The sibling of `HIJO_SOL` with both balances above 100, so the pair shows one parent with a
 * child on each side of the low-balance notice.
 */
export const HIJO_LUNA: UsuarioDemo = {
  usuario: 'tienda.luna',
  password: 'luna2026',
  nombre: 'Abarrotes La Luna',
  rol: 'PDV hijo de dist.norte',
  saldoRecargas: 850,
  saldoServicios: 420.5,
  comision: 3.5,
  padre: 'dist.norte',
};

/**
 * Both balances must stay under 100 (45.5 and 80); raising either one loses the case that `rol`
 * describes.
 */
export const HIJO_SOL: UsuarioDemo = {
  usuario: 'kiosco.sol',
  password: 'sol2026',
  nombre: 'Kiosco El Sol',
  rol: 'PDV hijo de dist.norte con los dos saldos bajo 100 (aviso de saldo bajo)',
  saldoRecargas: 45.5,
  saldoServicios: 80,
  comision: 2.75,
  padre: 'dist.norte',
};

/**
 * Stands outside both families: its `padre` is null and no other record names it as parent.
 */
export const PDV_SIN_HIJOS: UsuarioDemo = {
  usuario: 'papeleria.rio',
  password: 'rio2026',
  nombre: 'Papelería Río',
  rol: 'PDV sin hijos',
  saldoRecargas: 1200,
  saldoServicios: 600,
  comision: 3,
  padre: null,
};

/**
 * Heads a second family, separate from that of `dist.norte`, which gives a parent and a child that
 * do not belong to the first distributor.
 */
export const OTRO_DISTRIBUIDOR: UsuarioDemo = {
  usuario: 'dist.sur',
  password: 'sur2026',
  nombre: 'Distribuidora Sur',
  rol: 'Otro distribuidor, con un PDV hijo',
  saldoRecargas: 2500,
  saldoServicios: 1500,
  comision: 4,
  padre: null,
};

export const HIJO_PAZ: UsuarioDemo = {
  usuario: 'farmacia.paz',
  password: 'paz2026',
  nombre: 'Farmacia La Paz',
  rol: 'PDV hijo de dist.sur',
  saldoRecargas: 300,
  saldoServicios: 250,
  comision: 3,
  padre: 'dist.sur',
};

/** In insertion order: parents come before their children. */
export const USUARIOS_DEMO: readonly UsuarioDemo[] = [
  DISTRIBUIDOR,
  HIJO_LUNA,
  HIJO_SOL,
  PDV_SIN_HIJOS,
  OTRO_DISTRIBUIDOR,
  HIJO_PAZ,
];

// The rules that the demo data and the start-up text show, for the tests and the harness.
export {
  COMPROBANTE_MAX_BYTES,
  MONTO_MAXIMO_DEPOSITO,
  MONTO_MAXIMO_SERVICIO,
} from '../src/domain/limites';
export { EXTENSIONES_COMPROBANTE, REFERENCIA_RECHAZADA, TELEFONO_RECHAZADO } from './rules';

/** How many deposits the distributor has in each status on a fresh database. */
export const DEPOSITOS_DISTRIBUIDOR = { aplicado: 22, en_proceso: 8, rechazado: 6 } as const;

/**
 * Within a company the amount identifies the product: `productos` is unique on company and
 * `monto_texto`, so 50 and '50' in one company would clash as the same text.
 */
export interface DemoProducto {
  /** As the catalogue sends it: a JSON number or a numeric text. */
  monto: number | string;
  /**
   * Do not derive the amount from the name: 'Recarga $100' goes with '100', but 'Internet 1 día ·
   * 300 MB' goes with 10000.
   */
  nombre: string;
}

export interface DemoCompania {
  nombre: string;
  productos: DemoProducto[];
}

/**
 * Covers both forms of `monto`: Ondacel has numbers only, Red Plata texts only, and the other two
 * mix them. An amount may repeat across companies, as 50 does in three of them, because uniqueness
 * is per company.
 */
export const COMPANIAS: readonly DemoCompania[] = [
  {
    nombre: 'Telnova',
    productos: [
      { monto: 30, nombre: 'Recarga $30' },
      { monto: 50, nombre: 'Recarga $50' },
      { monto: '100', nombre: 'Recarga $100' },
      { monto: 200, nombre: 'Recarga $200' },
      { monto: 500, nombre: 'Recarga $500' },
      { monto: 10000, nombre: 'Internet 1 día · 300 MB' },
      { monto: '20000', nombre: 'Internet 3 días · 1 GB' },
    ],
  },
  {
    nombre: 'Movi Sur',
    productos: [
      { monto: '20', nombre: 'Recarga $20' },
      { monto: '50', nombre: 'Recarga $50' },
      { monto: '150', nombre: 'Recarga $150' },
      { monto: '300', nombre: 'Recarga $300' },
      { monto: 20000, nombre: 'Paquete redes sociales 7 días' },
      { monto: '50000', nombre: 'Todo incluido 15 días' },
    ],
  },
  {
    nombre: 'Ondacel',
    productos: [
      { monto: 30, nombre: 'Recarga $30' },
      { monto: 60, nombre: 'Recarga $60' },
      { monto: 100, nombre: 'Recarga $100' },
      { monto: 10000, nombre: 'Minutos ilimitados 1 día' },
    ],
  },
  {
    nombre: 'Red Plata',
    productos: [
      { monto: '50', nombre: 'Recarga $50' },
      { monto: '100', nombre: 'Recarga $100' },
      { monto: '200', nombre: 'Recarga $200' },
      { monto: '500', nombre: 'Recarga $500' },
      { monto: '30000', nombre: 'Plan amigo 10 días' },
    ],
  },
];

export interface DemoServicio {
  /**
   * Not unique: Nubecable appears twice, once for each plan.
   */
  nombreCarrier: string;
  /**
   * The code that tells services apart, unique in `servicios`; NUBE-199 and NUBE-349 share a
   * carrier name but not this.
   */
  carrier: string;
  producto: string;
  concepto: string;
  /** Pesos; 0 is an open amount typed at the counter. */
  monto: number;
  /** Pesos; null leaves the field out of the catalogue (no fee). */
  comision: number | null;
  /** The payment answers with an extra code (a PIN or confirmation). */
  devuelveCodigo: boolean;
}

/**
 * Keeps one case of each kind: open amounts (three with 0), a fee left out (null, Agua Clara), a
 * fee of zero (Nubecable) and one with a fraction (8.5). Codes come back for an open amount and
 * for fixed ones alike.
 */
export const SERVICIOS: readonly DemoServicio[] = [
  {
    nombreCarrier: 'Luz del Valle',
    carrier: 'LUZV-REC',
    producto: 'Pago de recibo',
    concepto: 'Recibo bimestral de energía eléctrica',
    monto: 0,
    comision: 10,
    devuelveCodigo: true,
  },
  {
    nombreCarrier: 'Agua Clara',
    carrier: 'AGUA-REC',
    producto: 'Pago de agua',
    concepto: 'Recibo mensual de agua potable',
    monto: 0,
    comision: null,
    devuelveCodigo: false,
  },
  {
    nombreCarrier: 'Nubecable',
    carrier: 'NUBE-199',
    producto: 'Plan Básico',
    concepto: 'Mensualidad de televisión, 80 canales',
    monto: 199,
    comision: 0,
    devuelveCodigo: false,
  },
  {
    nombreCarrier: 'Nubecable',
    carrier: 'NUBE-349',
    producto: 'Plan Plus',
    concepto: 'Mensualidad de televisión e internet',
    monto: 349,
    comision: 0,
    devuelveCodigo: false,
  },
  {
    nombreCarrier: 'Gas Sereno',
    carrier: 'GAS-20',
    producto: 'Cilindro 20 kg',
    concepto: 'Entrega a domicilio',
    monto: 480,
    comision: 15,
    devuelveCodigo: false,
  },
  {
    nombreCarrier: 'Gas Sereno',
    carrier: 'GAS-30',
    producto: 'Cilindro 30 kg',
    concepto: 'Entrega a domicilio',
    monto: 690,
    comision: 15,
    devuelveCodigo: false,
  },
  {
    nombreCarrier: 'Jugamas',
    carrier: 'JUGA-100',
    producto: 'Tarjeta $100',
    concepto: 'Saldo para tienda de juegos; entrega un PIN',
    monto: 100,
    comision: 5,
    devuelveCodigo: true,
  },
  {
    nombreCarrier: 'Jugamas',
    carrier: 'JUGA-300',
    producto: 'Tarjeta $300',
    concepto: 'Saldo para tienda de juegos; entrega un PIN',
    monto: 300,
    comision: 5,
    devuelveCodigo: true,
  },
  {
    nombreCarrier: 'Conecta Hogar',
    carrier: 'CONH-REC',
    producto: 'Pago de internet',
    concepto: 'Internet fijo, pago de la mensualidad',
    monto: 0,
    comision: 8.5,
    devuelveCodigo: false,
  },
];

export interface DemoBanco {
  nombre: string;
  titular: string;
  /**
   * Text, not a number, since a leading zero counts: '0192837465' would lose a digit.
   */
  cuenta: string;
  /** The first 17 digits of the CLABE; the check digit is computed. */
  clabeSinDigito: string;
  /** Logo file name under /img/bancos/. */
  logo: string;
}

/**
 * In each record `clabeSinDigito` ends with the ten digits of `cuenta`, so the two change
 * together: 9011800 followed by 0192837465 makes the 17 digits, and the check digit brings them to
 * 18.
 */
export const BANCOS: readonly DemoBanco[] = [
  {
    nombre: 'Banco Albatros',
    titular: 'Velmora Mayoreo S.A. de C.V.',
    cuenta: '0192837465',
    clabeSinDigito: '90118000192837465',
    logo: 'albatros.png',
  },
  {
    nombre: 'Banca Quetzal',
    titular: 'Velmora Mayoreo S.A. de C.V.',
    cuenta: '5566778899',
    clabeSinDigito: '90218005566778899',
    logo: 'quetzal.png',
  },
  {
    nombre: 'Caja Solidaria Horizonte',
    titular: 'Velmora Mayoreo S.A. de C.V.',
    cuenta: '7700112233',
    clabeSinDigito: '90318007700112233',
    logo: 'horizonte.png',
  },
];
