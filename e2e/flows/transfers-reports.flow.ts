/*
 * Drives the transfer and sales-report screens through a browser page and checks what they show
 * against the database and the backend's own report answers. The flows read starting balances, act
 * as a signed-in seller, then compare screen text, recorded requests and stored rows with values
 * worked out from that start. Balances are handled here in pesos and stored in centavos, so the
 * two balance helpers convert in opposite directions. Flows that move money, seed sales or stop
 * the server undo that in a finally block, because the database and server outlive the step that
 * changed them.
 */
import assert from 'node:assert/strict';

import { OTRO_DISTRIBUIDOR, PDV_SIN_HIJOS, HIJO_PAZ } from '../../server/demo';
import type { Flow, FlowContext } from '../harness';
import {
  counterConnection,
  hold,
  homeAmount,
  saldosOf as enCentavos,
  setSaldos,
  signedIn,
} from '../steps';
import type { Saldos, Seller } from '../steps';

/**
 * Marks the rows seeded for the long-list flow, so that its cleanup can delete exactly those by
 * folio.
 */
const SEED_FOLIO_PREFIX = 'E2E-REP-';
/**
 * Must stay above the 2000 rows that one report answer holds, since the flow checks that the total
 * counts more than is listed; 2150 leaves 150 rows over.
 */
const SEEDED_SALES = 2150;

/** The balances in pesos, as the screens here show them. */
function saldosOf(ctx: FlowContext, usuario: string): Saldos {
  // The imported reader gives centavos, so 5050 becomes 50.5. The other fields, such as id and
  // usuario, pass through the spread unchanged.
  const saldos = enCentavos(ctx, usuario);
  return { ...saldos, recargas: saldos.recargas / 100, servicios: saldos.servicios / 100 };
}

/**
 * Meant for before-and-after comparison: the flows put balances back but leave their transfer rows
 * in the table, so an absolute count would depend on what ran earlier.
 */
function traspasosCount(ctx: FlowContext): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM traspasos').get() as { n: number }).n;
}

/**
 * Takes the peso balances that saldosOf returned at the start of a flow and writes them back as
 * centavos. Passing centavos here would store a hundred times too much.
 */
function restoreSaldos(ctx: FlowContext, saldos: Saldos): void {
  setSaldos(ctx, {
    usuario: saldos.usuario,
    recargas: Math.round(saldos.recargas * 100),
    servicios: Math.round(saldos.servicios * 100),
  });
}

/**
 * Works out the day inside the page, so the result follows the browser's clock and time zone, as
 * the screen's own dates do, and not those of the test process.
 */
async function browserToday(ctx: FlowContext, daysBack = 0): Promise<string> {
  // No named helpers inside: the runner's transpiler would wrap them in a call the page lacks.
  return ctx.page.evaluate((back) => {
    const now = new Date();
    // A day number of zero or below rolls back into the previous month: 10 March less 15 days is
    // day -5, which Date turns into 23 February in a common year.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    // Months count from zero, hence the + 1. Padding to two digits gives the YYYY-MM-DD form that
    // the report query and the screen share, and leaves the four-digit year as it is.
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  }, daysBack);
}

/**
 * Signs in through the API, apart from the browser session, so a flow can ask the backend directly
 * for the figures it compares with the screen.
 */
async function apiToken(ctx: FlowContext, usuario: string, password: string): Promise<string> {
  const answer = await ctx.api('login', { usuario, password });
  assert.equal(answer.ok, true, answer.error);
  return String(answer.data?.token);
}

/**
 * Supplies the expected values for the report screen. Both dates are sent as YYYY-MM-DD, and no
 * row limit is passed, so the length of registros follows the backend's default while total and
 * suma are compared as figures for the whole period.
 */
async function backendReport(
  ctx: FlowContext,
  token: string,
  producto: string,
  desde: string,
  hasta: string,
) {
  const answer = await ctx.api(
    `reportes?producto=${producto}&fecha_desde=${desde}&fecha_hasta=${hasta}`,
    undefined,
    token,
  );
  // Checked before data is read, so a refused request fails with the backend's error text instead
  // of a missing property.
  assert.equal(answer.ok, true, answer.error);
  // The cast names just the fields the flows use; nothing checks the shape at run time.
  const data = answer.data as {
    total: number;
    suma: number;
    registros: { folio: string }[];
  };
  return data;
}

async function openTraspasos(ctx: FlowContext) {
  await ctx.page.getByRole('button', { name: 'Traspasos, Saldo a tus PDVs' }).click();
  await ctx.expectText('💸 Traspasar saldo', 20_000);
}

async function openReportes(ctx: FlowContext) {
  await ctx.page.getByRole('button', { name: 'Reportes, Historial de ventas' }).click();
  await ctx.expectText('📊 Reportes de ventas');
}

/**
 * The seller signed in on "Reportes" with "15 días" chosen: the period's ends as the screen shows
 * them, and the query of every report request from then on.
 */
async function fifteenDaysAsked(ctx: FlowContext, seller: Seller) {
  await signedIn(ctx, seller);
  await openReportes(ctx);
  await ctx.page.getByRole('button', { name: '15 días' }).click();
  const desde = await browserToday(ctx, 15);
  const hasta = await browserToday(ctx);
  const asked: string[] = [];
  // Attached after the period is chosen, so the list starts empty just before the first search.
  // The event fires when a request is issued, so one that later fails for want of a server is
  // recorded too, which the retry flow relies on.
  ctx.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v2/reportes')) asked.push(url.search);
  });
  return { desde, hasta, asked };
}

/**
 * Suits a first search best: if results from an earlier one are still on screen, the heading can
 * match at once, and the caller needs a further wait to know the new answer has arrived.
 */
async function searchAndWait(ctx: FlowContext) {
  await ctx.page.getByRole('button', { name: '🔍 Buscar' }).click();
  await ctx.expectText('📋 Registros', 30_000);
}

export const flows: Flow[] = [
  {
    name: 'a distributor transfers top-up balance to a child and sees both balances move',
    run: async (ctx) => {
      // Both balances are read before anything moves; they serve as the base for the expected
      // amounts and as the values to restore.
      const padreAntes = saldosOf(ctx, OTRO_DISTRIBUIDOR.usuario);
      const hijoAntes = saldosOf(ctx, HIJO_PAZ.usuario);
      try {
        await signedIn(ctx, OTRO_DISTRIBUIDOR);
        await openTraspasos(ctx);
        await ctx.expectText('👥 Tus PDVs (1)');
        await ctx.expectText(`$${padreAntes.recargas.toFixed(2)}`);
        await ctx.expectText(`${HIJO_PAZ.usuario} · comisión ${HIJO_PAZ.comision.toFixed(2)}%`);

        // An exact match is needed because the child's name may also occur inside longer text.
        await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
        await ctx.expectText('Traspasar a:');
        const focused = await ctx.page.evaluate(() =>
          document.activeElement?.getAttribute('aria-label'),
        );
        assert.equal(focused, 'Monto a transferir', 'the amount field takes the focus');
        await ctx.expectText(
          `Saldo actual: 📱 $${hijoAntes.recargas.toFixed(2)} · 💳 $${hijoAntes.servicios.toFixed(2)}`,
        );
        await ctx.expectText(`Tu saldo recargas: $${padreAntes.recargas.toFixed(2)}`);
        await ctx.page.getByLabel('Monto a transferir').fill('50.5');
        await ctx.screenshot('dialog-form');

        const monto = 50.5;
        await ctx.page.getByRole('button', { name: 'Transferir $50.50' }).click();
        await ctx.expectText('Traspaso completado', 20_000);
        // The newest row is the transfer just completed. Its folio is needed for the outcome check
        // below, and its amount must be 5050 centavos for the 50.5 typed.
        const traspaso = ctx.db
          .prepare('SELECT folio, monto_c, tipo FROM traspasos ORDER BY id DESC LIMIT 1')
          .get() as { folio: string; monto_c: number; tipo: string };
        assert.deepEqual(traspaso.tipo, 'recargas');
        assert.equal(traspaso.monto_c, 5050);
        const sent = ctx.requests('traspaso');
        assert.equal(sent.length, 1);
        // The request carries pesos (50.5) although the table keeps centavos (5050), so this and
        // the row check together pin down the conversion.
        assert.deepEqual(sent[0].body, {
          hijo_id: hijoAntes.id,
          monto,
          tipo: 'recargas',
          descripcion: `Traspaso a ${HIJO_PAZ.nombre}`,
        });
        // The expected balances come from the starting ones, not from a fresh read, so a wrong
        // movement in the database could not hide itself.
        const padreNuevo = padreAntes.recargas - monto;
        const hijoNuevo = hijoAntes.recargas + monto;
        for (const text of [
          'A',
          HIJO_PAZ.nombre,
          'Saldo Recargas',
          '$50.50',
          `#${traspaso.folio}`,
          `$${padreNuevo.toFixed(2)}`,
          `$${hijoNuevo.toFixed(2)}`,
        ]) {
          await ctx.expectText(text);
        }
        await ctx.screenshot('dialog-outcome');

        await ctx.page.getByRole('button', { name: 'Cerrar' }).click();
        // The dialog shows the same two amounts, so it has to be gone before the next checks can
        // speak for the list behind it.
        await ctx.page.getByText('Traspaso completado').waitFor({ state: 'hidden' });
        await ctx.expectText(`$${hijoNuevo.toFixed(2)}`);
        await ctx.expectText(`$${padreNuevo.toFixed(2)}`);
        await ctx.screenshot('list-after');

        await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
        await ctx.page.getByLabel('Monto a transferir').fill('999999');
        // The wait for the dialog is set up before the press that raises it; set up afterwards, it
        // could miss the dialog.
        const refusal = ctx.nextDialog();
        await ctx.page.getByRole('button', { name: 'Transferir $999999.00' }).click();
        assert.deepEqual(await refusal, {
          title: 'Saldo insuficiente',
          message: `Tu saldo recargas es $${padreNuevo.toFixed(2)}, no alcanza para $999999.00`,
        });
        // Still the one request from the first transfer, which shows the refusal was decided in
        // the page from the known balance.
        assert.equal(ctx.requests('traspaso').length, 1, 'nothing is sent');
        await ctx.page.getByRole('button', { name: 'Cancelar' }).click();
        await ctx.page.getByText('Traspasar a:').waitFor({ state: 'hidden' });

        await ctx.page.getByRole('button', { name: '< Volver' }).click();
        await ctx.expectText(homeAmount(padreNuevo));
      } finally {
        restoreSaldos(ctx, padreAntes);
        restoreSaldos(ctx, hijoAntes);
      }
    },
  },
  {
    name: 'a point of sale without children sees the empty state',
    run: async (ctx) => {
      await signedIn(ctx, PDV_SIN_HIJOS);
      await openTraspasos(ctx);
      await ctx.expectText(
        'No tienes PDVs hijos a tu cargo.\nEsta función está pensada para distribuidores con sub-PDVs.',
      );
      await ctx.expectText('👥');
      // The empty state replaces the list heading; a heading counting zero children must not
      // appear beside it.
      await ctx.expectNoText('👥 Tus PDVs (0)');
      await ctx.screenshot('empty');
    },
  },
  {
    name: 'a sale made now shows under "Hoy" with the backend count and total',
    run: async (ctx) => {
      const seller = OTRO_DISTRIBUIDOR;
      const antes = saldosOf(ctx, seller.usuario);
      try {
        const token = await apiToken(ctx, seller.usuario, seller.password);
        // The sale is made through the API so that its folio is known in advance and can be looked
        // for in both the report answer and the screen. It spends the seller's balance, hence the
        // restore at the end.
        const sale = await ctx.api(
          'recarga',
          { carrier: 'Telnova', monto: 30, telefono: '5511223344' },
          token,
        );
        assert.equal(sale.ok, true, sale.error);
        const folio = String(sale.data?.folio);

        await signedIn(ctx, seller);
        await openReportes(ctx);
        // Opening the screen does not search by itself: results appear once the button is pressed.
        await ctx.expectNoText('📋 Registros');
        await ctx.page.getByRole('button', { name: 'Hoy' }).click();
        const today = await browserToday(ctx);
        // With "Hoy" the period starts and ends on the same day, so the date stands on screen
        // twice, once for each end.
        assert.equal(await ctx.page.getByText(today, { exact: true }).count(), 2);
        await searchAndWait(ctx);

        const report = await backendReport(ctx, token, 'recargas', today, today);
        assert.ok(report.registros.some((r) => r.folio === folio));
        await ctx.expectText(String(report.total));
        await ctx.expectText(`$${report.suma.toFixed(2)}`);
        await ctx.expectText(`#${folio}`);
        await ctx.expectText('📞 5511223344');
        await ctx.screenshot('today');

        await ctx.page.getByRole('button', { name: '💳 Servicios' }).click();
        // Switching product alone leaves the earlier results in place; they change with the next
        // search.
        await ctx.expectText(`#${folio}`);
        await searchAndWait(ctx);
        // This is the wait that proves the second answer was drawn, since the results heading was
        // already visible from the first search. A top-up's folio has no place among services.
        await ctx.page.getByText(`#${folio}`, { exact: true }).waitFor({ state: 'hidden' });
        const servicios = await backendReport(ctx, token, 'servicios', today, today);
        await ctx.expectText(`$${servicios.suma.toFixed(2)}`);
      } finally {
        restoreSaldos(ctx, antes);
      }
    },
  },
  {
    name: 'a failed search is told as not loaded, not as a period without sales, and retried as asked',
    run: async (ctx) => {
      const seller = OTRO_DISTRIBUIDOR;
      const { desde, hasta, asked } = await fifteenDaysAsked(ctx, seller);
      // Stopped only after sign-in and the choice of period, which leaves the search as the step
      // that meets the dead connection.
      await ctx.stopServer();
      try {
        const alert = ctx.nextDialog();
        await ctx.page.getByRole('button', { name: '🔍 Buscar' }).click();
        assert.deepEqual(await alert, { title: '❌', message: 'Sin conexión a internet' });
        await ctx.expectText('No se pudo cargar', 20_000);
        await ctx.expectText('Sin conexión a internet');
        // A failure must not be mistaken for an empty period, so neither the results heading, a
        // zero total nor the no-sales text may show.
        for (const text of ['📋 Registros', '$0.00', 'Sin registros en este periodo']) {
          await ctx.expectNoText(text);
        }
        await ctx.checkA11y('search-failed');
      } finally {
        // Restarted even when a check above fails, since the retry below and later flows need the
        // backend.
        await ctx.startServer();
      }

      // Moved controls do not change what the retry asks.
      await ctx.page.getByRole('button', { name: '💳 Servicios' }).click();
      await ctx.page.getByRole('button', { name: 'Hoy' }).click();
      await ctx.page.getByRole('button', { name: 'Reintentar' }).click();
      await ctx.expectText('📋 Registros', 30_000);
      await ctx.expectNoText('No se pudo cargar');
      const token = await apiToken(ctx, seller.usuario, seller.password);
      const report = await backendReport(ctx, token, 'recargas', desde, hasta);
      await ctx.expectText(`$${report.suma.toFixed(2)}`);
      // The controls were moved to "Hoy", so seeing the start from fifteen days back shows that
      // the results describe the period first asked for.
      await ctx.expectText(desde);
      const query = `?producto=recargas&fecha_desde=${desde}&fecha_hasta=${hasta}&limite=2000&offset=0`;
      // One entry is the failed search and the other its retry, identical down to product and
      // dates. Exactly two also shows that moving the controls sent nothing.
      assert.deepEqual(asked, [query, query]);
      // The single dialog is the alert from the failed search; the successful retry raised none.
      assert.equal(ctx.dialogs.length, 1, JSON.stringify(ctx.dialogs));
      await ctx.screenshot('search-retried');
    },
  },
  {
    name: 'on a counter connection a search keeps its button busy, sends once, and shows what the backend counts',
    run: async (ctx) => {
      const seller = OTRO_DISTRIBUIDOR;
      const { desde, hasta, asked } = await fifteenDaysAsked(ctx, seller);
      await counterConnection(ctx);
      // Keeps the report answer back until release is called, so the busy state lasts long enough
      // to be examined. It must be in place before the press.
      const release = await hold(ctx.page, (url) => url.pathname.endsWith('/api/v2/reportes'));
      const buscar = ctx.page.getByRole('button', { name: '🔍 Buscar' });
      await buscar.click();
      await ctx.page.locator('[aria-busy="true"]').waitFor();
      // isDisabled reads the state at once without retrying, so the wait for the busy mark has to
      // come first.
      assert.equal(await buscar.isDisabled(), true, 'the busy button refuses a press');
      // A second press while the answer is out, as an impatient seller would.
      await buscar.click({ force: true });
      // The controls stay as they were while only the button is busy.
      await ctx.expectText('📊 Reportes de ventas');
      await ctx.expectText(desde);
      await ctx.expectNoText('📋 Registros');
      await ctx.screenshot('search-busy');
      await release();
      await ctx.expectText('📋 Registros', 30_000);
      await ctx.page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
      // The forced press skips Playwright's own wait for an enabled button, so a single recorded
      // request means the page itself ignored it.
      assert.equal(asked.length, 1, JSON.stringify(asked));
      const token = await apiToken(ctx, seller.usuario, seller.password);
      const report = await backendReport(ctx, token, 'recargas', desde, hasta);
      await ctx.expectText(`$${report.suma.toFixed(2)}`);
      await ctx.expectText(String(report.total));
      assert.equal(ctx.dialogs.length, 0, JSON.stringify(ctx.dialogs));
    },
  },
  {
    name: 'a seller with more than 2000 top-ups gets 2000 rows, the note, and reaches the last one',
    timeoutMs: 180_000,
    run: async (ctx) => {
      const seller = PDV_SIN_HIJOS;
      const { id } = saldosOf(ctx, seller.usuario);
      // Rows go straight into the table, at 5000 centavos ($50) each, which avoids thousands of
      // API calls and leaves only these rows to clean up.
      const insert = ctx.db.prepare(
        `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c,
                             comision_c, folio, autorizacion, codigo, fecha)
         VALUES (?, 'recargas', 'Telnova', 'Recarga $50', ?, NULL, 5000, 0, ?, '123456', NULL, ?)`,
      );
      const p = (n: number) => String(n).padStart(2, '0');
      // Builds a local-time "YYYY-MM-DD HH:MM:SS" text for the fecha column.
      const stamp = (d: Date) =>
        `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
        `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
      const now = Date.now();
      // transaction() returns a function, which the trailing parentheses call. Grouping the
      // inserts keeps them quick and all-or-nothing, which matters because the try block with the
      // cleanup starts only afterwards.
      ctx.db.transaction(() => {
        for (let i = 0; i < SEEDED_SALES; i++) {
          // Spread over the last 25 days, one every few minutes, never in the future.
          const when = new Date(now - 3_600_000 - i * 15 * 60_000);
          // The index makes phone and folio unique: i = 7 gives 5500000007 and E2E-REP-00007.
          insert.run(
            id,
            `55${String(i).padStart(8, '0')}`,
            `${SEED_FOLIO_PREFIX}${String(i).padStart(5, '0')}`,
            stamp(when),
          );
        }
      })();
      try {
        const token = await apiToken(ctx, seller.usuario, seller.password);
        await signedIn(ctx, seller);
        await openReportes(ctx);
        await ctx.page.getByRole('button', { name: '30 días' }).click();
        const desde = await browserToday(ctx, 30);
        const hasta = await browserToday(ctx);
        await ctx.expectText(desde);
        const began = Date.now();
        await searchAndWait(ctx);
        // Measured for the log line at the end only; no check depends on it.
        const drawnIn = Date.now() - began;

        const report = await backendReport(ctx, token, 'recargas', desde, hasta);
        // Asserted first because the note and the capped row count below make sense only when the
        // period holds more than one answer can list.
        assert.ok(report.total > 2000, `the backend counts ${report.total}`);
        assert.equal(report.registros.length, 2000);
        await ctx.expectText(String(report.total));
        await ctx.expectText(`$${report.suma.toFixed(2)}`);
        await ctx.expectText(
          `Mostrando las 2000 transacciones más recientes de ${report.total} totales. El monto total refleja todas.`,
        );
        await ctx.expectText(`#${report.registros[0].folio}`);
        await ctx.screenshot('2000-rows');

        const drawnRows = await ctx.page.getByTestId('report-row').count();
        // The list draws rows as they near the view, so the last row does not exist in the page
        // until it is scrolled to.
        assert.ok(drawnRows < 200, `only a window of rows is drawn (${drawnRows})`);

        const last = ctx.page.getByText(`#${report.registros[1999].folio}`, { exact: true });
        const list = ctx.page.getByTestId('reports-list');
        // viewportSize() can be null when no fixed viewport is set, hence the fallback size.
        const viewport = ctx.page.viewportSize() ?? { width: 390, height: 844 };
        // Drawn is not enough: the row must come into sight, as a seller scrolling would see it.
        const inSight = async () => {
          // Counting first matters: boundingBox() would wait for a row that is not drawn yet and
          // stall the scrolling loop.
          const box = (await last.count()) > 0 ? await last.boundingBox() : null;
          // The whole row must lie in view, with 60 pixels kept free at the bottom: in a window
          // 844 high, its lower edge may reach 784.
          return box !== null && box.y >= 0 && box.y + box.height <= viewport.height - 60;
        };
        // Wheel events go to whatever is under the pointer, so it must rest on the list before
        // scrolling.
        await list.hover();
        // Ends as soon as the row is visible and gives up after 300 steps. The short pause in each
        // lets the list draw its next rows before the position is read again.
        for (let step = 0; step < 300 && !(await inSight()); step++) {
          await ctx.page.mouse.wheel(0, 4000);
          await ctx.page.waitForTimeout(50);
        }
        assert.ok(await inSight(), 'the last row is reachable by scrolling');
        // The last drawn row must be row 2000 itself, so that nothing is listed past the limit.
        const beyond = await ctx.page.getByTestId('report-row').last().textContent();
        assert.ok(beyond?.includes(`#${report.registros[1999].folio}`), 'nothing follows it');
        await ctx.screenshot('last-row');
        console.log(`    (2000 rows: results shown ${drawnIn} ms after the tap)`);
      } finally {
        // The trailing % matches any number after the prefix, which removes the seeded sales and
        // spares the seller's other ones.
        ctx.db.prepare('DELETE FROM ventas WHERE folio LIKE ?').run(`${SEED_FOLIO_PREFIX}%`);
      }
    },
  },
  {
    name: 'a transfer whose answer is lost is found in the child balance, and made once',
    run: async (ctx) => {
      const padreAntes = saldosOf(ctx, OTRO_DISTRIBUIDOR.usuario);
      const hijoAntes = saldosOf(ctx, HIJO_PAZ.usuario);
      const traspasosAntes = traspasosCount(ctx);
      try {
        await signedIn(ctx, OTRO_DISTRIBUIDOR);
        await openTraspasos(ctx);
        await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
        // The dialog is a dialog once its fade-in has ended, as the seller first sees it.
        await ctx.page.getByRole('dialog').waitFor();
        await ctx.page.getByLabel('Monto a transferir').fill('25.75');

        // The transfer reaches the backend and its answer is dropped; the look-up is held
        // long enough to see it.
        await ctx.page.route('**/api/v2/traspaso', async (route) => {
          // fetch() lets the backend carry out the transfer, and abort() then gives the page a
          // network failure in place of the answer.
          await route.fetch();
          await route.abort();
        });
        let release: () => void = () => undefined;
        // A Promise runs its executor at once, so release already points to resolve by the next
        // line.
        const released = new Promise<void>((resolve) => (release = resolve));
        // Added after the screen has loaded its children, so it holds back only the look-up that
        // follows the lost answer.
        await ctx.page.route('**/api/v2/hijos', async (route) => {
          await released;
          await route.continue();
        });
        try {
          await ctx.page.getByRole('button', { name: 'Transferir $25.75' }).click();
          await ctx.expectText('Verificando si el traspaso se realizó...');
          await ctx.checkA11y('lost-answer-checking');
          release();
          await ctx.expectText('Traspaso completado', 20_000);
        } finally {
          // Repeated for the case where a check fails before the first call, which would leave the
          // held request waiting. Resolving a promise twice has no effect.
          release();
          await ctx.page.unroute('**/api/v2/traspaso');
          await ctx.page.unroute('**/api/v2/hijos');
        }
        const hijoNuevo = hijoAntes.recargas + 25.75;
        for (const text of [
          'Confirmado en el saldo del PDV',
          HIJO_PAZ.nombre,
          'Saldo Recargas',
          '$25.75',
          `$${hijoNuevo.toFixed(2)}`,
        ]) {
          await ctx.expectText(text);
        }
        await ctx.checkA11y('lost-answer-outcome');

        // The backend did make the transfer although the page never got its answer, so a repeat by
        // the page would show here as a second row.
        assert.equal(traspasosCount(ctx), traspasosAntes + 1, 'exactly one transfer was made');
        const made = ctx.db
          .prepare('SELECT monto_c, tipo FROM traspasos ORDER BY id DESC LIMIT 1')
          .get() as { monto_c: number; tipo: string };
        assert.deepEqual(made, { monto_c: 2575, tipo: 'recargas' });
        assert.equal(saldosOf(ctx, HIJO_PAZ.usuario).recargas, hijoNuevo);
        assert.equal(ctx.requests('traspaso').length, 1);
        // One request loaded the list of children and the other looked up the balance after the
        // lost answer.
        assert.equal(ctx.requests('hijos').length, 2);
        assert.deepEqual(ctx.dialogs, []);

        await ctx.page.getByRole('button', { name: 'Cerrar' }).click();
        await ctx.page.getByText('Traspaso completado').waitFor({ state: 'hidden' });
        await ctx.expectText(`$${hijoNuevo.toFixed(2)}`);
      } finally {
        restoreSaldos(ctx, padreAntes);
        restoreSaldos(ctx, hijoAntes);
      }
    },
  },
  {
    name: 'with the backend down the transfer route says so, and retries when it is back',
    run: async (ctx) => {
      const padreAntes = saldosOf(ctx, OTRO_DISTRIBUIDOR.usuario);
      const hijoAntes = saldosOf(ctx, HIJO_PAZ.usuario);
      try {
        await signedIn(ctx, OTRO_DISTRIBUIDOR);
        // Signing in needs the backend, so it goes down only once the session is open.
        await ctx.stopServer();
        try {
          const alert = ctx.nextDialog();
          await openTraspasos(ctx);
          assert.deepEqual(await alert, { title: 'Error', message: 'Sin conexión a internet' });
          await ctx.expectText('No se pudo cargar');
          await ctx.expectText('Sin conexión a internet');
          // The empty-state text would tell a distributor that there are no children, when in
          // truth the list could not be read.
          await ctx.expectNoText(
            'No tienes PDVs hijos a tu cargo.\nEsta función está pensada para distribuidores con sub-PDVs.',
          );
          await ctx.screenshot('down');
        } finally {
          await ctx.startServer();
        }

        // The same screen must recover without a new sign-in, and the transfer that follows shows
        // it is fully usable again.
        await ctx.page.getByRole('button', { name: 'Reintentar' }).click();
        await ctx.expectText('👥 Tus PDVs (1)', 20_000);
        await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
        await ctx.page.getByLabel('Monto a transferir').fill('10');
        await ctx.page.getByRole('button', { name: 'Transferir $10.00' }).click();
        await ctx.expectText('Traspaso completado', 20_000);
        await ctx.expectText(`$${(hijoAntes.recargas + 10).toFixed(2)}`);
        // Screen and database are checked separately, so a balance that is merely displayed would
        // not pass.
        assert.equal(saldosOf(ctx, HIJO_PAZ.usuario).recargas, hijoAntes.recargas + 10);
        await ctx.screenshot('back');
      } finally {
        restoreSaldos(ctx, padreAntes);
        restoreSaldos(ctx, hijoAntes);
      }
    },
  },
];
