/*
 * Runs one set of lost-answer scenarios over four kinds of money move, each described by an entry
 * that knows its screen, its request, its look-up and its texts. A scenario scripts the backend,
 * renders the screen up to the confirmation, then makes the send fail or hang and chooses what the
 * look-ups find. The outcome is read from alerts, receipts, the marks in the store and the number
 * of sends, which stays at one wherever it is counted. Answers must be scripted before the button
 * is pressed, since the look-ups follow without further input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BBVA, depositoF778 } from '../../jest/banks';
import { fakes, ok, onBackend, requestsTo } from '../../jest/fakes';

import { holdBackend } from '../../jest/hold';
import { alertSpy, renderScreen, restartApp, sesion } from '../../jest/render';
import { dialogButton, marca } from '../../jest/saleTesting';
import { DepositsScreen } from '../screens/funding/DepositsScreen';
import { TraspasosScreen } from '../screens/funding/TraspasosScreen';
import { RechargeScreen } from '../screens/selling/RechargeScreen';
import { ServicesScreen } from '../screens/selling/ServicesScreen';
import { MEMORIA_KEY } from './memoria';
import { TEXTOS_MOVIMIENTOS } from './textos';
import type { TextosMovimiento } from './textos';

/**
 * The same uncommon paths of a counter's day for every kind of money move: each move's screen,
 * driven as the seller drives it, against the same scripted backend.
 */
interface Movida {
  nombre: string;
  textos: TextosMovimiento;
  Screen: ComponentType;
  /** Everything the screen loads, then up to the confirmation. */
  hastaConfirmar: () => Promise<void>;
  boton: string;
  /**
   * The path of the request that moves the money; counting the requests to it shows whether a move
   * left twice.
   */
  envio: string;
  /** The path its look-ups wait on. */
  busqueda: string;
  /** The look-ups find the move applied at `fecha` (ignored where the records carry no date). */
  aplicada: (fecha?: Date) => void;
  /** The look-ups find nothing of it. */
  ausente: () => void;
  recibo: string;
  /**
   * What the receipt shows as proof: a value from the record found, or for a transfer a fixed
   * sentence, as balances carry no folio.
   */
  comprobante: string;
  tituloFallo: string;
  /** Records dated on the wholesaler's clock; a transfer is settled from balances. */
  fechada: boolean;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The total equals the records given, so the page reads as the whole report and not as a part of
 * it.
 */
const reporte = (registros: unknown[]) => ok({ registros, total: registros.length, suma: 0 });

const LUPITA = { id: 11, nombre: 'Abarrotes Lupita Centro', usuario: 'lupita1', comision: 3.5 };
const hijos = (recargas: number) =>
  ok({ hijos: [{ ...LUPITA, saldo_recargas: recargas, saldo_servicios: 40 }] });
const saldo = (recargas: number) =>
  ok({ nombre: 'Abarrotes Lupita', saldo_recargas: recargas, saldo_servicios: 800 });

const MOVIDAS: Movida[] = [
  {
    nombre: 'a top-up',
    textos: TEXTOS_MOVIMIENTOS.recarga,
    Screen: RechargeScreen,
    hastaConfirmar: async () => {
      await screen.findByText('Selecciona la compania');
      press('Telnova');
      // The catalogue sends 20000, which is shown as $20 because the last three characters are
      // dropped; the report's record carries the 20.
      press('$20 Internet 3 días');
      fireEvent.changeText(screen.getByPlaceholderText('10 digitos'), '5512345678');
      press('Continuar');
      await screen.findByText('Confirma la recarga');
    },
    boton: 'Recargar ahora',
    envio: 'recarga',
    busqueda: 'reportes',
    // The default date is taken when this is called, not when the look-up arrives, so a test that
    // calls it before pressing gets a record dated slightly before the send.
    aplicada: (fecha = new Date()) =>
      onBackend('reportes', () =>
        reporte([
          {
            carrier: 'Telnova',
            telefono: '5512345678',
            fecha: marca(fecha),
            monto: 20,
            folio: 'F-HECHA',
          },
        ]),
      ),
    ausente: () => onBackend('reportes', reporte([])),
    recibo: 'Recarga exitosa!',
    comprobante: 'F-HECHA',
    tituloFallo: 'Error',
    fechada: true,
  },
  {
    nombre: 'a payment',
    textos: TEXTOS_MOVIMIENTOS.servicio,
    Screen: ServicesScreen,
    hastaConfirmar: async () => {
      await screen.findByText('💳 Selecciona el servicio');
      press('Nubecable');
      // 199 has only three characters, so the price rule leaves it whole, unlike the 20000 of the
      // top-up.
      press('Plan Básico $199');
      type('📞 Referencia / No. servicio', '1234567');
      type('📧 Correo electrónico', 'ana@correo.mx');
      press('Continuar');
      await screen.findByText('✅ Confirma el pago');
    },
    boton: '⚡ Pagar ahora',
    envio: 'servicio',
    busqueda: 'reportes',
    aplicada: (fecha = new Date()) =>
      onBackend('reportes', () =>
        reporte([
          {
            carrier: 'Nubecable',
            telefono: '1234567',
            fecha: marca(fecha),
            monto: 199,
            folio: 'S-HECHO',
          },
        ]),
      ),
    ausente: () => onBackend('reportes', reporte([])),
    recibo: '¡Pago exitoso!',
    comprobante: 'S-HECHO',
    tituloFallo: '❌',
    fechada: true,
  },
  {
    nombre: 'a deposit report',
    textos: TEXTOS_MOVIMIENTOS.deposito,
    Screen: DepositsScreen,
    hastaConfirmar: async () => {
      await screen.findByText('Selecciona el banco', {}, { timeout: 5000 });
      press('BBVA');
      type('Cantidad depositada', '1500.5');
      type('Folio o referencia', 'F-778');
      press('Continuar');
      await screen.findByText('Confirma tu deposito');
    },
    boton: 'Enviar reporte',
    envio: 'deposito',
    busqueda: 'depositos',
    aplicada: (fecha = new Date()) =>
      onBackend('depositos', () => ok({ total: 1, depositos: [depositoF778({}, fecha)] })),
    ausente: () => onBackend('depositos', ok({ depositos: [], total: 0 })),
    recibo: 'Deposito reportado!',
    comprobante: '41',
    tituloFallo: 'Error',
    fechada: true,
  },
  {
    nombre: 'a transfer',
    textos: TEXTOS_MOVIMIENTOS.traspaso,
    Screen: TraspasosScreen,
    hastaConfirmar: async () => {
      await screen.findByText('💸 Traspasar saldo');
      fireEvent.press(screen.getByText(LUPITA.nombre));
      type('Monto a transferir', '50.5');
    },
    boton: 'Transferir $50.50',
    envio: 'traspaso',
    busqueda: 'hijos',
    // Both sides of the 50.50 must move: the PDV goes from 250 to 300.50 and the seller from 1500
    // to 1449.50. There is no dated record, so the date is not taken.
    aplicada: () => {
      onBackend('hijos', hijos(300.5));
      onBackend('saldo', saldo(1449.5));
    },
    // These are also the balances the screen loads first, so they serve as the baseline that the
    // look-ups are compared with.
    ausente: () => {
      onBackend('hijos', hijos(250));
      onBackend('saldo', saldo(1500));
    },
    recibo: 'Traspaso completado',
    comprobante: 'Confirmado en el saldo del PDV',
    tituloFallo: 'Error',
    fechada: false,
  },
];

const FECHADAS = MOVIDAS.filter((m) => m.fechada);

/**
 * Scripts the catalogues of all the screens, so one setup serves every move. The empty look-ups
 * come before the render because the transfer screen reads the same paths for its opening
 * balances.
 */
async function abrir(m: Movida) {
  onBackend(
    'productos',
    ok({ carriers: { Telnova: [{ monto: 20000, nombre: 'Internet 3 días' }] } }),
  );
  onBackend(
    'servicios',
    ok({
      servicios: [
        {
          nombre_carrier: 'Nubecable',
          carrier: 'NUBE-199',
          producto: 'Plan Básico',
          concepto: 'Mensualidad',
          monto: 199,
        },
      ],
    }),
  );
  onBackend('bancos', ok({ bancos: [BBVA] }));
  m.ausente();
  await renderScreen(m.Screen);
  await m.hastaConfirmar();
}

/**
 * Reads the stored text itself, not the loaded memory, so it shows what a restart would find. A
 * seller without an entry gives an empty list.
 */
const marcasDe = async (usuario: string) => {
  const memoria = JSON.parse((await AsyncStorage.getItem(MEMORIA_KEY)) ?? '{}') as Record<
    string,
    { marcas?: Record<string, { fase: string }> }
  >;
  return Object.values(memoria[usuario]?.marcas ?? {}).map((marca) => marca.fase);
};

/**
 * A check taken up again has no receipt screen to fill, so its verdict is awaited as an alert
 * whose text contains the confirmation.
 */
const confirmadaFuera = (m: Movida) =>
  waitFor(() =>
    expect(alertSpy()).toHaveBeenCalledWith(
      m.textos.confirmadaTitulo,
      expect.stringContaining(m.textos.confirmada),
    ),
  );

const esperar = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe.each(MOVIDAS.map((m) => [m.nombre, m] as const))('%s whose answer is lost', (_, m) => {
  it.each<[string, boolean]>([
    ['nobody signs in', false],
    ['another seller signs in, with the move applied on their records', true],
  ])(
    'stops at a sign-out when %s: no look-up, word or write after it; its seller gets the verdict on signing in again',
    async (_case, otro) => {
      await abrir(m);
      onBackend(m.envio, { networkError: true });
      // Held only after the screen has loaded, so the count of arrivals covers look-ups and not
      // the first load.
      const busquedas = holdBackend(m.busqueda);
      press(m.boton);
      // The first look-up finds nothing, which leaves the check unfinished, and the sign-out below
      // falls before a second one.
      await busquedas.answer(
        m.busqueda === 'hijos'
          ? hijos(250)
          : m.busqueda === 'reportes'
            ? reporte([])
            : ok({ depositos: [], total: 0 }),
      );
      await act(async () => sesion().logout());
      if (otro) {
        onBackend('login', ok({ token: 'tok-otra', nombre: 'Otra tienda', saldo_recargas: 90 }));
        await act(async () => void (await sesion().login('otra.tienda', 'clave9')));
        // With the move now on the other seller's records, a check that outlived the sign-out
        // would find it and speak to the wrong person.
        m.aplicada();
      }
      // Real time passes here so that a leftover look-up, alert or write has the chance to show
      // itself before the counts are read.
      await esperar(700);
      expect(busquedas.arrived).toBe(1);
      expect(alertSpy()).not.toHaveBeenCalled();
      expect(fakes.notifications).toEqual([]);
      // The mark stays with the seller who sent the move, still in its look-up phase; that is what
      // the next sign-in takes up.
      expect(await marcasDe('tienda')).toEqual(['verificando']);
      expect(await marcasDe('otra.tienda')).toEqual([]);

      if (otro) await act(async () => sesion().logout());
      m.aplicada();
      onBackend(
        'login',
        ok({ token: 'tok-de-nuevo', nombre: 'Abarrotes Lupita', saldo_recargas: 1500 }),
      );
      await act(async () => void (await sesion().login('tienda', 'secreto1')));
      await confirmadaFuera(m);
      const [ultima] = requestsTo(m.busqueda).slice(-1);
      // The resumed look-up must carry the token of the new session, not the one in use when the
      // move was sent.
      expect(ultima.headers.Authorization).toBe('Bearer tok-de-nuevo');
      expect(await marcasDe('tienda')).toEqual([]);
      expect(requestsTo(m.envio)).toHaveLength(1);
    },
  );

  it.each<[string, boolean]>([
    ['while the request is out', false],
    ['while it is being looked up', true],
  ])('a restart %s still ends in a verdict for its seller', async (_case, buscando) => {
    await abrir(m);
    if (buscando) {
      onBackend(m.envio, { networkError: true });
      const busquedas = holdBackend(m.busqueda);
      press(m.boton);
      await waitFor(() => expect(busquedas.arrived).toBe(1));
    } else {
      // The send is never answered, so the mark written before it left is still in its first phase
      // when the app restarts.
      holdBackend(m.envio);
      press(m.boton);
      await waitFor(() => expect(requestsTo(m.envio)).toHaveLength(1));
    }
    expect(await marcasDe('tienda')).toEqual([buscando ? 'verificando' : 'enviando']);

    await restartApp();
    await abrir(m);
    // Has to follow the second opening, which scripts the look-ups as empty again and would undo
    // it.
    m.aplicada();
    await confirmadaFuera(m);
    expect(requestsTo(m.envio)).toHaveLength(1);
    expect(await marcasDe('tienda')).toEqual([]);
  });

  it('"de nuevo" after an unknown outcome looks the first try up again: applied, it is shown and nothing is sent', async () => {
    await abrir(m);
    onBackend(m.envio, { networkError: true });
    // The look-ups fail too, so neither presence nor absence is proven and the outcome is unknown;
    // an empty answer would have led to a failure instead.
    onBackend(m.busqueda, { networkError: true });
    press(m.boton);
    await waitFor(() =>
      expect(alertSpy()).toHaveBeenCalledWith(m.textos.desconocidaTitulo, m.textos.desconocida),
    );
    m.aplicada();
    press(m.boton);
    // Only an alert with buttons has a third argument, so this picks the question out from the
    // notice already shown.
    await waitFor(() => expect(alertSpy().mock.calls.filter((c) => c[2])).toHaveLength(1));
    await act(async () => dialogButton(m.textos.repetirSi)());
    expect(await screen.findByText(m.recibo)).toBeOnTheScreen();
    expect(screen.getByText(m.comprobante)).toBeOnTheScreen();
    expect(alertSpy()).toHaveBeenCalledWith(m.textos.anteriorTitulo, m.textos.anterior);
    expect(requestsTo(m.envio)).toHaveLength(1);
  });
});

describe.each(FECHADAS.map((m) => [m.nombre, m] as const))(
  "%s whose answer is lost, read on the wholesaler's clock",
  (_, m) => {
    const antes = process.env.TZ;
    afterEach(() => {
      process.env.TZ = antes;
    });

    // Cancun runs ahead of Mexico City and Tijuana behind it, so a record read on the phone's
    // clock would be off by an hour or more, in one direction or the other.
    it.each(['America/Cancun', 'America/Tijuana'])(
      'with the phone in %s, is confirmed by its record dated in Mexico City',
      async (zona) => {
        process.env.TZ = zona;
        await abrir(m);
        onBackend(m.envio, { networkError: true });
        m.aplicada();
        press(m.boton);
        expect(await screen.findByText(m.recibo)).toBeOnTheScreen();
        expect(screen.getByText(m.comprobante)).toBeOnTheScreen();
      },
    );

    it("is not taken for an identical one made a minute before the send on the seller's other phone", async () => {
      await abrir(m);
      onBackend(m.envio, { networkError: true });
      // A minute is earlier than the point where the look-up opens, so the record is passed over
      // although all its other details match.
      m.aplicada(new Date(Date.now() - 60_000));
      press(m.boton);
      // Proven absence is a failure, not an unknown outcome: the connection error comes first,
      // then the sentence saying that the move does not appear.
      await waitFor(() =>
        expect(alertSpy()).toHaveBeenCalledWith(
          m.tituloFallo,
          `Sin conexión a internet. ${m.textos.noAparece}`,
        ),
      );
      expect(screen.queryByText(m.recibo)).not.toBeOnTheScreen();
    });
  },
);
