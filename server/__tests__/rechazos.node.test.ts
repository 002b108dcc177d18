/*
 * Sends the test server requests that it has to refuse and checks that each gets its status, an
 * envelope with ok false and a matching message, and leaves the stored data as it was. Small
 * builders hold default fields and each row of the cases table overrides some of them; one it.each
 * then runs the whole table, taking a snapshot before and after each call. The table is built
 * while the file loads, before the server exists, so rows name accounts by placeholder and
 * resolveIds puts in the real ids at run time. The tests share one server and database, and those
 * that store something come after the table. The last tests cover raw bytes, badly encoded paths
 * and free text that must be accepted.
 */
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import {
  COMPROBANTE_MAX_BYTES,
  DISTRIBUIDOR,
  type UsuarioDemo,
  HIJO_LUNA,
  HIJO_PAZ,
  HIJO_SOL,
  PDV_SIN_HIJOS,
  REFERENCIA_RECHAZADA,
  TELEFONO_RECHAZADO,
} from '../demo';
import {
  saldosDeTodos,
  type CallOptions,
  data,
  PNG_DE_PRUEBA,
  rawRequest,
  requestText,
  startTestServer,
  type TestServer,
} from './harness';

let t: TestServer;
/**
 * Keyed by the user object itself, not by its name, so a row's user has to be one of the imported
 * constants signed in below; a copy with the same fields would find no token.
 */
const tokens = new Map<UsuarioDemo, string>();
/**
 * Maps the account name to its row id. It is empty until beforeAll has run, so the tables below
 * cannot read it while they are being built.
 */
const ids = new Map<string, number>();

beforeAll(async () => {
  t = await startTestServer();
  // HIJO_PAZ is left out because it never makes a request here; it only appears as the target of a
  // transfer.
  for (const u of [DISTRIBUIDOR, HIJO_LUNA, HIJO_SOL, PDV_SIN_HIJOS])
    tokens.set(u, await t.login(u));
  for (const row of t.server.db.prepare('SELECT id, usuario FROM usuarios').all() as {
    id: number;
    usuario: string;
  }[]) {
    ids.set(row.usuario, row.id);
  }
});
afterAll(() => t.close());

/** Everything a refused request must leave as it was. */
function snapshot() {
  // SQL cannot bind a table name as a parameter, so it goes into the text; the names passed are
  // the literals just below.
  const count = (table: string) =>
    (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Balances alone would miss a refusal that came after a row was inserted, and the rows alone
  // would miss a proof file written to disk before the deposit was turned down, so all three are
  // compared.
  return {
    balances: saldosDeTodos(t),
    ventas: count('ventas'),
    depositos: count('depositos'),
    traspasos: count('traspasos'),
    push: count('push_tokens'),
    files: readdirSync(join(t.dataDir, 'comprobantes')).length,
  };
}

interface Case {
  /**
   * Left out, the request is made as DISTRIBUIDOR.
   */
  user?: UsuarioDemo;
  /**
   * Either an operation name such as recarga or a path starting with a slash, for addresses
   * outside the interface or with a query written by hand.
   */
  path: string;
  opts: CallOptions;
  status: number;
  /**
   * Matched against the error text, so a pattern may hold just the part that tells this refusal
   * from others. Where it names two amounts, their order counts as well: the balance comes first,
   * then what was asked.
   */
  error: RegExp;
}

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined wins too,
 * and JSON leaves such a field out, which is how the rows that lack a field are made.
 */
const recarga = (body: Record<string, unknown>): CallOptions => ({
  body: { carrier: 'Telnova', monto: 30, telefono: '5512345678', ...body },
});
/**
 * The amount travels as text here, and telefono carries the service reference. Transfers and
 * deposits work the other way round: their rows expect an amount given as text, such as '100' or
 * '500', to be refused.
 */
const servicio = (body: Record<string, unknown>): CallOptions => ({
  body: {
    carrier: 'AGUA-REC',
    monto: '150',
    telefono: '1234567890',
    email: 'a@b.mx',
    comision: 0,
    ...body,
  },
});
const png = PNG_DE_PRUEBA;
/**
 * The folio is random because a second report of the same folio at the same bank is refused with
 * 409; a fixed one could make a row fail for that reason instead of the one it is about.
 */
const deposito = (body: Record<string, unknown>): CallOptions => ({
  body: {
    banco_id: 1,
    fecha: '2025-06-15',
    hora: '10',
    minutos: '30',
    folio: `F${Math.random()}`,
    cantidad: 500,
    tipo_deposito: 'recargas',
    comentarios: '',
    ...body,
  },
});
/**
 * hijo_id is normally a number. The texts PAZ, SELF and SOL are placeholders that resolveIds
 * replaces; any other text is sent as it stands.
 */
const traspaso = (body: Record<string, unknown>): CallOptions => ({
  body: { hijo_id: 2, monto: 10, tipo: 'recargas', descripcion: 'Traspaso', ...body },
});
/**
 * Sets its own method, which replaces the POST that the test below uses by default, and puts the
 * fields in the query. The default range is January 2025, so overriding fecha_desde with
 * 2025-02-01 is enough to reverse it.
 */
const reportes = (query: Record<string, string | number>): CallOptions => ({
  method: 'GET',
  query: { producto: 'recargas', fecha_desde: '2025-01-01', fecha_hasta: '2025-01-31', ...query },
});

/**
 * Only for text that does not parse. An array, a string or null is valid JSON but not an object,
 * and those rows expect the other message, about a JSON object.
 */
const JSON_INVALIDO = /no es JSON válido/;
/**
 * The status tells the kind of refusal: 400 for a field that is not accepted, 403 for a transfer
 * to someone who is not one's child, 409 for a balance that falls short, 422 for the phone and
 * reference that are always refused, and 404, 405, 413 or 415 for the request itself. The two
 * balances are separate: HIJO_SOL has $45.50 for top-ups and $80.00 for services, and a payment of
 * 480 with its fee of 15 is refused for $495.00. The limits are tried one centavo above, as with
 * 5000.01 against $5000.00.
 */
const cases: [string, Case][] = [
  [
    'malformed JSON',
    {
      path: 'recarga',
      opts: { rawBody: '{"carrier": "Telnova", ' },
      status: 400,
      error: JSON_INVALIDO,
    },
  ],
  [
    'a JSON array body',
    { path: 'traspaso', opts: { rawBody: '[1, 2]' }, status: 400, error: /objeto JSON/ },
  ],
  [
    'a JSON text body',
    { path: 'deposito', opts: { rawBody: '"hola"' }, status: 400, error: /objeto JSON/ },
  ],
  [
    'the JSON null as body',
    { path: 'recarga', opts: { rawBody: 'null' }, status: 400, error: /objeto JSON/ },
  ],
  [
    'a huge body',
    {
      path: 'recarga',
      opts: { rawBody: `{"x":"${'a'.repeat(5 * 1024 * 1024)}"}` },
      status: 413,
      error: /demasiado grande/,
    },
  ],
  [
    'a text/plain body',
    {
      path: 'recarga',
      opts: { rawBody: 'hola', contentType: 'text/plain' },
      status: 415,
      error: /application\/json/,
    },
  ],
  ['an unknown operation', { path: 'nada', opts: {}, status: 404, error: /Operación desconocida/ }],
  [
    'a path outside the interface',
    { path: '/otra/cosa', opts: {}, status: 404, error: /no encontrado/ },
  ],
  [
    'GET on a POST operation',
    { path: 'recarga', opts: { method: 'GET' }, status: 405, error: /usa POST/ },
  ],
  [
    'DELETE on a POST operation',
    { path: 'traspaso', opts: { method: 'DELETE' }, status: 405, error: /usa POST/ },
  ],
  [
    'POST on a GET operation',
    { path: 'productos', opts: { method: 'POST' }, status: 405, error: /usa GET/ },
  ],

  [
    'a top-up without carrier',
    { path: 'recarga', opts: recarga({ carrier: undefined }), status: 400, error: /compañía/ },
  ],
  [
    'a top-up with a numeric carrier',
    { path: 'recarga', opts: recarga({ carrier: 7 }), status: 400, error: /compañía/ },
  ],
  [
    'a top-up of an unknown carrier',
    {
      path: 'recarga',
      opts: recarga({ carrier: 'Telnova Plus' }),
      status: 400,
      error: /Compañía desconocida/,
    },
  ],
  [
    'a top-up of a carrier name in another case',
    {
      path: 'recarga',
      opts: recarga({ carrier: 'telnova' }),
      status: 400,
      error: /Compañía desconocida/,
    },
  ],
  [
    'a top-up of an unknown product',
    { path: 'recarga', opts: recarga({ monto: 999 }), status: 400, error: /no tiene un producto/ },
  ],
  [
    'a top-up with a boolean amount',
    { path: 'recarga', opts: recarga({ monto: true }), status: 400, error: /monto/ },
  ],
  [
    'a top-up without amount',
    { path: 'recarga', opts: recarga({ monto: undefined }), status: 400, error: /monto/ },
  ],
  ...['551234567', '55123456789', '55-1234567', '+525512345', ''].map(
    (telefono): [string, Case] => [
      `a top-up to the phone "${telefono}"`,
      { path: 'recarga', opts: recarga({ telefono }), status: 400, error: /10 dígitos/ },
    ],
  ),
  [
    'a top-up with a numeric phone',
    { path: 'recarga', opts: recarga({ telefono: 5512345678 }), status: 400, error: /10 dígitos/ },
  ],
  [
    'a top-up to the always-refused phone',
    {
      path: 'recarga',
      opts: recarga({ telefono: TELEFONO_RECHAZADO }),
      status: 422,
      error: /rechazó/,
    },
  ],
  [
    'a top-up the balance does not cover',
    {
      path: 'recarga',
      user: HIJO_SOL,
      opts: recarga({ monto: 500 }),
      status: 409,
      error: /Saldo insuficiente.*\$45\.50.*\$500\.00/,
    },
  ],

  [
    'a payment of an unknown service',
    {
      path: 'servicio',
      opts: servicio({ carrier: 'NOPE' }),
      status: 400,
      error: /Servicio desconocido/,
    },
  ],
  ...['1234', '     ', '', '😀😀😀😀'].map((telefono): [string, Case] => [
    `a payment with the reference "${telefono}"`,
    {
      path: 'servicio',
      opts: servicio({ telefono }),
      status: 400,
      error: /Referencia mínimo 5 caracteres/,
    },
  ]),
  [
    'a payment with a numeric reference',
    { path: 'servicio', opts: servicio({ telefono: 123456 }), status: 400, error: /Referencia/ },
  ],
  [
    'a payment with an e-mail without @',
    {
      path: 'servicio',
      opts: servicio({ email: 'cliente.correo.mx' }),
      status: 400,
      error: /Email inválido/,
    },
  ],
  ...[
    '@',
    'cliente@',
    '@correo.mx',
    'cliente@@correo.mx',
    'a@b@c.mx',
    'cli ente@correo.mx',
    ' @ ',
  ].map((email): [string, Case] => [
    `a payment with the e-mail "${email}"`,
    { path: 'servicio', opts: servicio({ email }), status: 400, error: /Email inválido/ },
  ]),
  [
    'a payment without e-mail',
    {
      path: 'servicio',
      opts: servicio({ email: undefined }),
      status: 400,
      error: /Email inválido/,
    },
  ],
  ...['0', '-5', 'abc', '1,000', '', '12.345'].map((monto): [string, Case] => [
    `a payment of the amount "${monto}"`,
    { path: 'servicio', opts: servicio({ monto }), status: 400, error: /Monto inválido/ },
  ]),
  [
    'a payment of the amount 0 as a number',
    { path: 'servicio', opts: servicio({ monto: 0 }), status: 400, error: /Monto inválido/ },
  ],
  [
    'a payment without amount',
    {
      path: 'servicio',
      opts: servicio({ monto: undefined }),
      status: 400,
      error: /Monto inválido/,
    },
  ],
  [
    'a fixed-amount payment of another amount',
    {
      path: 'servicio',
      opts: servicio({ carrier: 'NUBE-199', monto: '150' }),
      status: 400,
      error: /no coincide.*\$199\.00/,
    },
  ],
  [
    'an open payment above the maximum',
    { path: 'servicio', opts: servicio({ monto: '10000.01' }), status: 400, error: /máximo/ },
  ],
  [
    'a payment with another fee than the product',
    {
      path: 'servicio',
      opts: servicio({ carrier: 'GAS-20', monto: '480', comision: 0 }),
      status: 400,
      error: /comisión no coincide/,
    },
  ],
  [
    'a payment with the always-refused reference',
    {
      path: 'servicio',
      opts: servicio({ telefono: REFERENCIA_RECHAZADA }),
      status: 422,
      error: /rechazó el pago/,
    },
  ],
  [
    'a payment the balance does not cover',
    {
      user: HIJO_SOL,
      path: 'servicio',
      opts: servicio({ carrier: 'GAS-20', monto: '480', comision: 15 }),
      status: 409,
      error: /Saldo insuficiente.*\$80\.00.*\$495\.00/,
    },
  ],

  [
    'a report from a day that does not exist',
    {
      path: 'reportes',
      opts: reportes({ fecha_desde: '2025-02-29' }),
      status: 400,
      error: /Fecha inicial inválida/,
    },
  ],
  [
    'a report to a date without leading zeros',
    {
      path: 'reportes',
      opts: reportes({ fecha_hasta: '2025-1-31' }),
      status: 400,
      error: /Fecha final inválida/,
    },
  ],
  [
    'a report with the dates reversed',
    {
      path: 'reportes',
      opts: reportes({ fecha_desde: '2025-02-01' }),
      status: 400,
      error: /posterior/,
    },
  ],
  [
    'a report of another product line',
    {
      path: 'reportes',
      opts: reportes({ producto: 'otros' }),
      status: 400,
      error: /Producto no válido/,
    },
  ],
  ...[0, 2001, 'x'].map((limite): [string, Case] => [
    `a report with limite ${limite}`,
    { path: 'reportes', opts: reportes({ limite }), status: 400, error: /límite/ },
  ]),
  [
    'a report with a negative offset',
    { path: 'reportes', opts: reportes({ offset: -1 }), status: 400, error: /desplazamiento/ },
  ],
  [
    'a report with the product twice',
    {
      path: '/api/v2/reportes?producto=recargas&producto=servicios&fecha_desde=2025-01-01&fecha_hasta=2025-01-02',
      opts: { method: 'GET' },
      status: 400,
      error: /Producto no válido/,
    },
  ],

  ...[99, 'x', undefined].map((banco_id): [string, Case] => [
    `a deposit to the bank ${String(banco_id)}`,
    { path: 'deposito', opts: deposito({ banco_id }), status: 400, error: /banco válido/ },
  ]),
  ...['2025-02-29', '2025-13-45', '2025-4-1', '15/06/2025', undefined].map(
    (fecha): [string, Case] => [
      `a deposit dated ${String(fecha)}`,
      { path: 'deposito', opts: deposito({ fecha }), status: 400, error: /Fecha inválida/ },
    ],
  ),
  [
    'a deposit dated in ten days',
    { path: 'deposito', opts: deposito({ fecha: '2999-01-01' }), status: 400, error: /futura/ },
  ],
  [
    'a deposit at hour 24',
    { path: 'deposito', opts: deposito({ hora: '24' }), status: 400, error: /Hora inválida/ },
  ],
  [
    'a deposit at minute 60',
    {
      path: 'deposito',
      opts: deposito({ minutos: '60' }),
      status: 400,
      error: /Minutos inválidos/,
    },
  ],
  [
    'a deposit with a blank folio',
    { path: 'deposito', opts: deposito({ folio: '   ' }), status: 400, error: /folio/ },
  ],
  [
    'a deposit with a very long folio',
    {
      path: 'deposito',
      opts: deposito({ folio: 'F'.repeat(41) }),
      status: 400,
      error: /40 caracteres/,
    },
  ],
  ...[0, -5, '500', null, 100.123].map((cantidad): [string, Case] => [
    `a deposit of the amount ${JSON.stringify(cantidad)}`,
    { path: 'deposito', opts: deposito({ cantidad }), status: 400, error: /cantidad válida/ },
  ]),
  [
    'a deposit above the maximum',
    { path: 'deposito', opts: deposito({ cantidad: 500000.01 }), status: 400, error: /máxima/ },
  ],
  [
    'a deposit for another balance',
    {
      path: 'deposito',
      opts: deposito({ tipo_deposito: 'ahorro' }),
      status: 400,
      error: /Tipo de saldo/,
    },
  ],
  [
    'a proof with an extension outside the list',
    {
      path: 'deposito',
      opts: deposito({ comprobante: png.toString('base64'), extension: 'exe' }),
      status: 400,
      error: /no permitido/,
    },
  ],
  [
    'a proof without extension',
    {
      path: 'deposito',
      opts: deposito({ comprobante: png.toString('base64') }),
      status: 400,
      error: /extensión/,
    },
  ],
  [
    'a proof that is not Base64',
    {
      path: 'deposito',
      opts: deposito({ comprobante: '@@@@', extension: 'png' }),
      status: 400,
      error: /Base64/,
    },
  ],
  [
    'a proof whose bytes are not of its extension',
    {
      path: 'deposito',
      opts: deposito({ comprobante: png.toString('base64'), extension: 'jpg' }),
      status: 400,
      error: /no es una imagen jpg/,
    },
  ],
  [
    'a proof above the size limit',
    {
      path: 'deposito',
      opts: deposito({
        comprobante: Buffer.concat([png, Buffer.alloc(COMPROBANTE_MAX_BYTES)]).toString('base64'),
        extension: 'png',
      }),
      status: 400,
      error: /supera el máximo/,
    },
  ],

  [
    'a history of an unknown status',
    {
      path: 'depositos',
      opts: { body: { limite: 30, offset: 0, estatus: 'pendiente' } },
      status: 400,
      error: /Estatus no válido/,
    },
  ],
  ...[0, 101, 'x'].map((limite): [string, Case] => [
    `a history page with limite ${limite}`,
    { path: 'depositos', opts: { body: { limite, offset: 0 } }, status: 400, error: /límite/ },
  ]),

  [
    'a transfer to another distributor’s child',
    {
      path: 'traspaso',
      opts: traspaso({ hijo_id: 'PAZ' }),
      status: 403,
      error: /propios PDV hijos/,
    },
  ],
  [
    'a transfer to oneself',
    {
      path: 'traspaso',
      opts: traspaso({ hijo_id: 'SELF' }),
      status: 403,
      error: /propios PDV hijos/,
    },
  ],
  [
    'a transfer to a sibling',
    {
      user: HIJO_LUNA,
      path: 'traspaso',
      opts: traspaso({ hijo_id: 'SOL' }),
      status: 403,
      error: /propios PDV hijos/,
    },
  ],
  [
    'a transfer from a point of sale without children',
    {
      user: PDV_SIN_HIJOS,
      path: 'traspaso',
      opts: traspaso({}),
      status: 403,
      error: /propios PDV hijos/,
    },
  ],
  [
    'a transfer to no one',
    {
      path: 'traspaso',
      opts: traspaso({ hijo_id: 9999 }),
      status: 403,
      error: /propios PDV hijos/,
    },
  ],
  [
    'a transfer to a child named by text',
    {
      path: 'traspaso',
      opts: traspaso({ hijo_id: 'tienda.luna' }),
      status: 400,
      error: /PDV hijo válido/,
    },
  ],
  ...[0, -10, '100', null].map((monto): [string, Case] => [
    `a transfer of ${JSON.stringify(monto)}`,
    { path: 'traspaso', opts: traspaso({ monto }), status: 400, error: /mayor a cero/ },
  ]),
  [
    'a transfer of a billionth of a peso, which rounds to no centavo',
    {
      path: 'traspaso',
      opts: traspaso({ monto: 0.000000001 }),
      status: 400,
      error: /monto mínimo.*\$0\.01/,
    },
  ],
  [
    'a transfer of a fraction of a centavo',
    { path: 'traspaso', opts: traspaso({ monto: 12.345 }), status: 400, error: /dos decimales/ },
  ],
  [
    'a transfer of an unknown kind',
    { path: 'traspaso', opts: traspaso({ tipo: 'ambos' }), status: 400, error: /Tipo de saldo/ },
  ],
  [
    'a transfer the balance does not cover',
    {
      path: 'traspaso',
      opts: traspaso({ monto: 5000.01 }),
      status: 409,
      error: /Saldo insuficiente.*\$5000\.00/,
    },
  ],

  [
    'a push registration without token',
    {
      path: 'push/register',
      opts: { body: { plataforma: 'android' } },
      status: 400,
      error: /token/i,
    },
  ],
  [
    'a push registration of a blank token',
    {
      path: 'push/register',
      opts: { body: { token: '  ', plataforma: 'android' } },
      status: 400,
      error: /token/i,
    },
  ],
  [
    'a push registration of another platform',
    {
      path: 'push/register',
      opts: { body: { token: 'x', plataforma: 'symbian' } },
      status: 400,
      error: /Plataforma/,
    },
  ],
];

/** Two fields wrong at once: the one checked first is said, always the same. */
const twoFaults: [string, Case][] = [
  [
    'a top-up of an unknown carrier to a short phone',
    {
      path: 'recarga',
      opts: recarga({ carrier: 'Telnova Plus', telefono: '123' }),
      status: 400,
      error: /Compañía desconocida/,
    },
  ],
  [
    'a top-up of an unknown product to a short phone',
    {
      path: 'recarga',
      opts: recarga({ monto: 999, telefono: '123' }),
      status: 400,
      error: /no tiene un producto/,
    },
  ],
  [
    'a payment of an unknown service with a short reference',
    {
      path: 'servicio',
      opts: servicio({ carrier: 'NOPE', telefono: '12' }),
      status: 400,
      error: /Servicio desconocido/,
    },
  ],
  [
    'a fixed-amount payment of another amount above the maximum',
    {
      path: 'servicio',
      opts: servicio({ carrier: 'NUBE-199', monto: '20000' }),
      status: 400,
      error: /no coincide/,
    },
  ],
  [
    'a report from a day that does not exist with limite 0',
    {
      path: 'reportes',
      opts: reportes({ fecha_desde: '2025-02-29', limite: 0 }),
      status: 400,
      error: /Fecha inicial inválida/,
    },
  ],
  [
    'a deposit to an unknown bank on a day that does not exist',
    {
      path: 'deposito',
      opts: deposito({ banco_id: 99, fecha: '2025-02-29' }),
      status: 400,
      error: /banco válido/,
    },
  ],
  [
    'a deposit dated in ten days at hour 24',
    {
      path: 'deposito',
      opts: deposito({ fecha: '2999-01-01', hora: '24' }),
      status: 400,
      error: /futura/,
    },
  ],
  [
    'a transfer of an unknown kind to another distributor’s child',
    {
      path: 'traspaso',
      opts: traspaso({ hijo_id: 'PAZ', tipo: 'ambos' }),
      status: 400,
      error: /Tipo de saldo/,
    },
  ],
];
cases.push(...twoFaults);

/**
 * NUL and the bidirectional controls, which make a stored text read otherwise than it was sent,
 * and lone halves of a surrogate pair, which have no UTF-8 form to store.
 */
const HIDDEN = [
  '\u0000',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200E',
  '\u200F',
  '\u061C',
  '\uD800',
  '\uDBFF',
  '\uDC00',
  '\uDFFF',
];
/**
 * Each entry builds a request around the character it is given. The values are long enough and
 * well formed without it: REF-12345, for instance, passes the minimum of 5 characters, so the
 * character is the only reason left to refuse. Mostly it stands inside the text, where trimming
 * the ends would not remove it.
 */
const hiddenIn: [string, (text: string) => Case][] = [
  [
    'the service reference',
    (x) => ({
      path: 'servicio',
      opts: servicio({ telefono: `REF-${x}12345` }),
      status: 400,
      error: /referencia contiene caracteres no permitidos/i,
    }),
  ],
  [
    'the deposit folio',
    (x) => ({
      path: 'deposito',
      opts: deposito({ folio: `F-${x}778` }),
      status: 400,
      error: /folio contiene caracteres no permitidos/i,
    }),
  ],
  [
    'the deposit comments',
    (x) => ({
      path: 'deposito',
      opts: deposito({ comentarios: `Pago ${x}ventanilla` }),
      status: 400,
      error: /comentarios contienen caracteres no permitidos/i,
    }),
  ],
  [
    'the transfer description',
    (x) => ({
      path: 'traspaso',
      opts: traspaso({ descripcion: `Traspaso ${x}a Luna` }),
      status: 400,
      error: /descripción contiene caracteres no permitidos/i,
    }),
  ],
  [
    'the payment e-mail',
    (x) => ({
      path: 'servicio',
      opts: servicio({ email: `cliente${x}@correo.mx` }),
      status: 400,
      error: /email contiene caracteres no permitidos/i,
    }),
  ],
  [
    'the sign-in user name',
    (x) => ({
      path: 'login',
      opts: { body: { usuario: `dist.norte${x}`, password: 'norte2026' } },
      status: 400,
      error: /usuario contiene caracteres no permitidos/i,
    }),
  ],
  [
    'the push token',
    (x) => ({
      path: 'push/register',
      opts: { body: { token: `ExponentPushToken[${x}a]`, plataforma: 'android' } },
      status: 400,
      error: /token de notificaciones contiene caracteres no permitidos/i,
    }),
  ],
];
// Crosses the 7 fields with the 17 characters, which adds 119 rows, so a field that skips the
// check for even one character shows up by name.
for (const [field, make] of hiddenIn) {
  for (const x of HIDDEN) {
    // The code point is written out because the character itself would be invisible or would
    // disturb the test's name. Padding to four digits turns 0 into U+0000 and 61C into U+061C; a
    // lone half such as U+D800 has no partner, so codePointAt returns its own value.
    cases.push([
      `${field} with U+${x.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`,
      make(x),
    ]);
  }
}

/**
 * Stand for accounts whose ids are known only once the server is running. SELF is the
 * DISTRIBUIDOR, the user that a row without user signs in as, so it makes a transfer to oneself.
 */
const placeholders: Record<string, string> = {
  PAZ: HIJO_PAZ.usuario,
  SELF: DISTRIBUIDOR.usuario,
  SOL: HIJO_SOL.usuario,
};

/**
 * Has to be called inside a test, after beforeAll has filled ids. Options without an object as
 * body, such as those with rawBody or a query, come back unchanged.
 */
function resolveIds(opts: CallOptions): CallOptions {
  if (typeof opts.body !== 'object' || opts.body === null) return opts;
  // Works on a copy, so the rows of the shared table keep their placeholders.
  const body = { ...(opts.body as Record<string, unknown>) };
  // Only the known placeholders are replaced. 'tienda.luna' is not one of them and goes out as
  // text, which is what its row needs to be refused with 400; the numbers 2 and 9999 pass through
  // as well.
  if (typeof body.hijo_id === 'string' && body.hijo_id in placeholders)
    body.hijo_id = ids.get(placeholders[body.hijo_id]);
  return { ...opts, body };
}

it.each(cases)('%s: the envelope with ok false, and nothing changes', async (_label, c) => {
  // Taken anew for each row instead of once for the whole file, so a row that does change
  // something fails by itself and does not drag the following ones with it.
  const before = snapshot();
  const token = tokens.get(c.user ?? DISTRIBUIDOR);
  // The order of the spread matters: a row's own method replaces POST, while the token comes last
  // and is always that of the chosen user.
  const res = await t.call(c.path, { method: 'POST', ...resolveIds(c.opts), token });
  // Status and body are compared in one object, so a failure shows both at once. toEqual also
  // refuses a field beyond ok and error, so a refusal cannot carry data along.
  expect({ status: res.status, json: res.json }).toEqual({
    status: c.status,
    json: { ok: false, error: expect.stringMatching(c.error) },
  });
  // A right answer is not enough: a request refused after part of its work was stored would pass
  // the check above and fail here.
  expect(snapshot()).toEqual(before);
});

it('answers 405 with the method that the operation takes', async () => {
  const res = await t.call('login', { method: 'GET' });
  // The Allow header is how a 405 tells the client which method would have worked.
  expect(res.headers.get('allow')).toBe('POST');
});

it('refuses a second report of the same folio at the same bank', async () => {
  const token = tokens.get(HIJO_LUNA);
  // One body object serves both calls, so folio and bank are the same; building it twice with the
  // default folio would give two different reports.
  const body = deposito({ folio: 'REPETIDO-1', banco_id: 3 }).body;
  // This first report must be accepted, or the second would not be a repeat of anything.
  data(await t.call('deposito', { token, body }));
  // Taken after the first report, which adds a row of its own; the comparison is about the second
  // one only.
  const before = snapshot();
  const res = await t.call('deposito', { token, body });
  expect(res.status).toBe(409);
  expect(res.json?.error).toMatch(/ya fue reportado/);
  expect(snapshot()).toEqual(before);
});

it('a POST without a body but with Content-Type application/json is a request without fields', async () => {
  // No body is given, and the missing body must count as an empty set of fields, not as malformed
  // JSON. An explicit null is another matter, refused in the table above.
  const res = await t.call('saldo', { token: tokens.get(DISTRIBUIDOR) });
  expect(res.json?.ok).toBe(true);
});

// Depends on its place in the file: it says something about the bad requests only because it runs
// after them, on the same server.
it('keeps serving after every bad request above', async () => {
  const res = await t.call('hijos', { token: tokens.get(DISTRIBUIDOR) });
  expect(res.json?.ok).toBe(true);
});

it('answers bytes that are not HTTP with the envelope too', async () => {
  const reply = await new Promise<string>((resolve, reject) => {
    // A bare socket is used because an HTTP client would not send a line that is not a request.
    const socket = connect(t.server.port, '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
    let out = '';
    socket.on('data', (c: Buffer) => (out += c.toString()));
    // The text may arrive in several pieces, so it is gathered until the server ends the
    // connection. If the server answered but kept the connection open, the promise would not
    // settle and the test would time out.
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });
  expect(reply).toMatch(/^HTTP\/1\.1 400 /);
  // The body starts after the blank line that closes the headers, and the 4 skips its two line
  // breaks. Were there no blank line, indexOf would give -1 and the slice would start at 3, inside
  // the status line, which JSON.parse rejects.
  expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
    ok: false,
    error: expect.any(String),
  });
});

// A percent sign must be followed by two hexadecimal digits: zz are not digits, and in %E0%A4%A
// the last group is one digit short. The rows reach the interface, the images and the web pages,
// which must all give the same answer.
it.each([
  ['POST', '/api/v2/saldo%zz'],
  ['POST', '/api/v2/%E0%A4%A'],
  ['GET', '/img/%zz'],
  ['GET', '/img/companias/%zz.webp'],
  ['GET', '/%zz'],
])(
  '%s %s, badly percent-encoded, gets the envelope in Spanish without the path',
  async (method, path) => {
    // The key and the token are the real ones of this server, so the 400 can only be about the
    // address and not about a lack of access.
    const res = await rawRequest(
      t.server.port,
      requestText(method, path, {
        'x-api-key': t.apiKey,
        authorization: `Bearer ${tokens.get(DISTRIBUIDOR)}`,
      }),
    );
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json).toEqual({
      ok: false,
      error: 'La dirección de la solicitud está mal codificada',
    });
    // Each path in the table has a percent sign, so finding none in the answer shows that the path
    // was not echoed back.
    expect(res.text).not.toContain('%');
  },
);

// The counterpart of the refusals: these requests are accepted and change balances and rows, so
// they have to stay after the table, where one row counts on a balance of exactly $5000.00.
describe('what the free-text rule lets through', () => {
  // pluck makes get return the value of the single column selected instead of a row object, so it
  // can be compared with plain text.
  const stored = (sql: string) => t.server.db.prepare(sql).pluck().get();

  // An emoji such as 👍 is stored in a JavaScript string as two surrogate halves, D83D and DC4D.
  // Together they form one character and must pass; only a half without its partner is refused.
  // The queries take the highest id, which is the row just stored, since the tests run one after
  // another. The e-mail a@b shows that no dot is asked for after the @.
  it.each([
    [
      'a deposit comment with an emoji',
      'deposito',
      deposito({ comentarios: 'Pago 👍 en ventanilla' }),
      'SELECT comentarios FROM depositos ORDER BY id DESC LIMIT 1',
      'Pago 👍 en ventanilla',
    ],
    [
      'a transfer description with an emoji',
      'traspaso',
      traspaso({ hijo_id: 'SOL', descripcion: 'Para la 🏪 de Sol' }),
      'SELECT descripcion FROM traspasos ORDER BY id DESC LIMIT 1',
      'Para la 🏪 de Sol',
    ],
    [
      'an e-mail with blanks around it, kept without them',
      'servicio',
      servicio({ email: ' cliente@correo.mx ' }),
      'SELECT email FROM ventas ORDER BY id DESC LIMIT 1',
      'cliente@correo.mx',
    ],
    [
      'the shortest e-mail',
      'servicio',
      servicio({ email: 'a@b' }),
      'SELECT email FROM ventas ORDER BY id DESC LIMIT 1',
      'a@b',
    ],
  ])('%s', async (_label, path, opts, sql, kept) => {
    const res = await t.call(path, { ...resolveIds(opts), token: tokens.get(DISTRIBUIDOR) });
    expect([res.status, res.json?.ok]).toEqual([200, true]);
    // Reads the database and not the answer, because the point is what was kept: the emoji intact,
    // and the e-mail without the blanks that surrounded it.
    expect(stored(sql)).toBe(kept);
  });
});
