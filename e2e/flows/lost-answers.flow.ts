/*
 * Walks a seller through the app's forms, breaks the answer of one money request, and checks that
 * the app still reaches the right verdict. In the lost-answer flows the page is first brought to
 * the confirmation step, then a route that delays or discards the request or its answer is
 * installed, and then the button is pressed; a route added after the press would miss the request.
 * Verdicts are compared with rows read straight from the backend's database and with the list of
 * requests the page sent. Rows are found by phone, reference or folio, so those values must stay
 * distinct between flows that share the database.
 */
import assert from 'node:assert/strict';

import type { Request, Route } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';
import {
  button,
  counterConnection,
  dropAnswer,
  openTab,
  saldosOf,
  setSaldos,
  signedIn,
  slowLine,
  toPaymentConfirm,
  until,
} from '../steps';
import type { Seller } from '../steps';
import { HIJO_PAZ, OTRO_DISTRIBUIDOR, PDV_SIN_HIJOS } from '../../server/demo';
import { fechaHoraEnZona } from '../../src/domain/fechas';
import { TEXTOS_MOVIMIENTOS } from '../../src/movimientos/textos';

/**
 * Money moves whose answer never reaches the page, on the real backend: the look-ups that
 * settle them run on the app's own schedule (at once, after 10 s, after 30 s).
 */

const SELLER = PDV_SIN_HIJOS;

/**
 * Runs a query that yields a single row and returns its column `n`. The cast is not checked at run
 * time, so the SQL must name its value `n`; under another alias the result would be undefined.
 * Parameters bind by position.
 */
function count(ctx: FlowContext, sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n;
}

/**
 * Counts top-ups and service payments alike: the `telefono` column also holds the reference of a
 * payment, which is how the payment flow below finds its row.
 */
const ventas = (ctx: FlowContext, telefono: string) =>
  count(ctx, 'SELECT COUNT(*) AS n FROM ventas WHERE telefono = ?', telefono);

/** Sends the page's request to the backend from outside the page, as a backend still at work. */
async function replay(request: Request): Promise<void> {
  const headers = request.headers();
  // This fetch runs in Node, so the page's routes do not intercept it and the app learns nothing
  // of its answer. Carrying over the key and authorization headers makes the backend see the same
  // seller as in the aborted request.
  const answer = await fetch(request.url(), {
    method: request.method(),
    headers: {
      'content-type': headers['content-type'] ?? 'application/json',
      'x-api-key': headers['x-api-key'] ?? '',
      authorization: headers.authorization ?? '',
    },
    body: request.postData() ?? undefined,
  });
  const envelope = (await answer.json()) as { ok: boolean; error?: string };
  // A refusal by the backend throws here. In `applyLate` that rejects `applied`, so the flow stops
  // with the backend's own message instead of waiting for a confirmation that cannot come.
  assert.equal(envelope.ok, true, envelope.error);
}

/**
 * The next request to the path is given up on at once (the page sees no answer) and reaches
 * the backend only `afterMs` later: after the app's first look-up, before its second.
 */
async function applyLate(
  ctx: FlowContext,
  path: string,
  afterMs = 3000,
): Promise<{ applied: Promise<void> }> {
  // Placeholders until the promise below is built. Its executor runs synchronously, so both are
  // replaced before the route is installed and could call them.
  let done: () => void = () => undefined;
  let failed: (error: unknown) => void = () => undefined;
  const applied = new Promise<void>((resolve, reject) => {
    done = resolve;
    failed = reject;
  });
  // With `times: 1` the route serves a single request, so if the app sent the move again, that
  // second one would go straight to the backend and show up in the row counts.
  await ctx.page.route(
    `**/api/v2/${path}`,
    async (route: Route) => {
      const request = route.request();
      // The abort comes first because it starts the app's look-up schedule. With the default 3000
      // ms the look-up at 0 s finds nothing, the move is stored at about 3 s, and the look-up at
      // 10 s finds it.
      await route.abort('timedout');
      // Nothing awaits the timer, so the result of the replay is handed to `applied`. A flow has
      // to await that promise both to know that the row exists and to hear of a failure.
      setTimeout(() => replay(request).then(done, failed), afterMs);
    },
    { times: 1 },
  );
  // Wrapped: awaiting the route's set-up must not wait for the move itself.
  return { applied };
}

/**
 * Leaves the form on its confirmation step with no sale requested yet, which gives the caller the
 * moment to install a route. It expects the form at its first step, so after a finished sale
 * "Nueva recarga" has to be pressed before.
 */
async function topUpTo(ctx: FlowContext, phone: string) {
  await openTab(ctx, 'Recargas');
  await ctx.expectText('Selecciona la compania');
  await button(ctx, 'Telnova').click();
  await button(ctx, '$20 Internet 3 días · 1 GB').click();
  await ctx.page.getByPlaceholder('10 digitos', { exact: true }).fill(phone);
  await button(ctx, 'Continuar').click();
  await ctx.expectText('Confirma la recarga');
}

/** Presses, waits for what the seller sees when it is done, and checks one request went out. */
async function timed(
  ctx: FlowContext,
  path: string,
  press: () => Promise<void>,
  done: string,
): Promise<number> {
  // The count is taken before the press, so earlier requests to the same path in this flow do not
  // matter: with one already sent, exactly two are expected afterwards.
  const before = ctx.requests(path).length;
  // The measured time covers the whole `press` callback, including checks made inside it, and the
  // wait for the final text. It is returned for the log; the only limit on it here is the 15 s of
  // that wait.
  const began = Date.now();
  await press();
  await ctx.expectText(done, 15_000);
  assert.equal(ctx.requests(path).length, before + 1, `one ${path} request`);
  return Date.now() - began;
}

/**
 * The amount is the same in each call, so the folio is what tells one report from another, on
 * screen and in the `depositos` table.
 */
async function depositTo(ctx: FlowContext, folio: string) {
  await openTab(ctx, 'Depositos');
  await ctx.expectText('Selecciona el banco', 20_000);
  await button(ctx, 'Banco Albatros').click();
  await ctx.page.getByLabel('Cantidad depositada', { exact: true }).fill('321.5');
  await ctx.page.getByLabel('Folio o referencia', { exact: true }).fill(folio);
  await button(ctx, 'Continuar').click();
  await ctx.expectText('Confirma tu deposito');
}

export const flows: Flow[] = [
  {
    name: 'a top-up the backend applies only after the app gave up is found at the second look',
    run: async (ctx) => {
      const phone = '5570000001';
      await signedIn(ctx, SELLER);
      await topUpTo(ctx, phone);
      const { applied } = await applyLate(ctx, 'recarga');
      await button(ctx, 'Recargar ahora').click();
      await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.verificando);
      await applied;
      // The sale is already stored while the page still says it is checking. This shows that the
      // success text comes from a later look-up and not from the original request.
      assert.equal(ventas(ctx, phone), 1);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.verificando);
      // The second look-up is due 10 s after the loss, so 25 s leaves room for it but ends before
      // the third one, due at 30 s.
      await ctx.expectText('Recarga exitosa!', 25_000);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.confirmada);
      const folio = (
        ctx.db.prepare('SELECT folio FROM ventas WHERE telefono = ?').get(phone) as {
          folio: string;
        }
      ).folio;
      await ctx.expectText(folio);
      // Two report requests match the look-ups at 0 s and 10 s. One would mean the sale was
      // confirmed before it could be found, three that the second look missed it.
      assert.equal(ctx.requests('reportes').length, 2);
      assert.deepEqual(ctx.dialogs, []);
      assert.equal(ventas(ctx, phone), 1);
      await ctx.screenshot('recarga-tardia');
    },
  },
  {
    name: 'a top-up never applied fails only after the last look, and asks first again after a restart',
    run: async (ctx) => {
      const phone = '5570000002';
      await signedIn(ctx, SELLER);
      await topUpTo(ctx, phone);
      // Aborted and not replayed, unlike `applyLate`: the backend hears nothing of this top-up, so
      // no look-up can find it.
      await ctx.page.route('**/api/v2/recarga', (route) => route.abort('timedout'), { times: 1 });
      // Armed before the press so that the dialog cannot slip by. The last look-up comes at 30 s,
      // hence a limit of 45 s.
      const verdict = ctx.nextDialog(45_000);
      await button(ctx, 'Recargar ahora').click();
      await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.verificando);
      const failed = await verdict;
      assert.deepEqual(failed, {
        title: 'Error',
        message: `Sin conexión a internet. ${TEXTOS_MOVIMIENTOS.recarga.noAparece}`,
      });
      // One report request for each step of the schedule: 0 s, 10 s and 30 s. Failing after fewer
      // would tell the seller that a sale is missing while it could still turn up.
      assert.equal(ctx.requests('reportes').length, 3);

      // The dismissal is arranged before the press, because the question appears in response to
      // it. Dismissing means not repeating, which is why the `recarga` count below stays at 1.
      ctx.dismissNextDialogs(1);
      const question = ctx.nextDialog();
      await button(ctx, 'Recargar ahora').click();
      const asked = await question;
      assert.equal(asked.title, TEXTOS_MOVIMIENTOS.recarga.repetirTitulo);
      assert.match(asked.message, /^La recarga anterior a este número \(.+\) no se pudo confirmar/);
      assert.equal(ctx.requests('recarga').length, 1);

      // A new start of the app: the page loads again and the session is restored.
      await ctx.page.reload();
      await ctx.page.getByRole('tab', { name: /Recargas/ }).waitFor({ timeout: 20_000 });
      // The reload clears the page's memory, so the form is filled in again. That the same
      // question returns shows that the unsettled top-up is remembered outside that memory.
      await topUpTo(ctx, phone);
      ctx.dismissNextDialogs(1);
      const again = ctx.nextDialog();
      await button(ctx, 'Recargar ahora').click();
      assert.equal((await again).title, TEXTOS_MOVIMIENTOS.recarga.repetirTitulo);
      assert.equal(ventas(ctx, phone), 0);
      await ctx.screenshot('recarga-nunca');
    },
  },
  {
    name: 'on a counter connection a top-up whose answer never comes is found after the time-out, and the next sells at once',
    timeoutMs: 120_000,
    run: async (ctx) => {
      const phone = '5570000003';
      await ctx.open();
      await ctx.signIn(SELLER.usuario, SELLER.password);
      await counterConnection(ctx);
      await topUpTo(ctx, phone);
      let giveUp: () => void = () => undefined;
      // Keeps the route handler waiting until `giveUp` is called in the `finally` block. The first
      // request therefore stays unanswered during the whole second sale as well.
      const given = new Promise<void>((resolve) => (giveUp = resolve));
      await ctx.page.route(
        '**/api/v2/recarga',
        async (route) => {
          // Sends the request on and waits for the backend's response, so the sale is stored
          // although the page hears nothing.
          await route.fetch();
          // Applied, and its answer never comes: the app's own time-out ends the wait.
          await given;
          // By now the app has given up on this request, so aborting it may fail. The error is
          // swallowed because it has no bearing on the flow.
          await route.abort('timedout').catch(() => undefined);
        },
        { times: 1 },
      );
      try {
        const began = Date.now();
        // The look-up is what follows the time-out; the line that says so may show only briefly.
        const lookup = ctx.page.waitForRequest((r) => r.url().includes('/api/v2/reportes'), {
          timeout: 30_000,
        });
        await button(ctx, 'Recargar ahora').click();
        await lookup;
        const lost = Date.now() - began;
        // A lower bound: the app has to sit out its own time-out before it checks. A look-up after
        // 300 ms would mean that it took a slow answer for a lost one.
        assert.ok(lost >= 19_000, `checking began after the time-out (${lost} ms)`);
        await ctx.expectText('Recarga exitosa!', 30_000);
        await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.confirmada);
        assert.equal(ventas(ctx, phone), 1);
        assert.deepEqual(ctx.dialogs, []);
        await ctx.screenshot('mostrador-sin-respuesta');

        // The route was used up by the first sale, so this one travels normally. It shows that a
        // connection still hanging does not hold up the next sale.
        await button(ctx, 'Nueva recarga').click();
        await topUpTo(ctx, '5570000004');
        const sold = Date.now();
        await button(ctx, 'Recargar ahora').click();
        await ctx.expectText('Recarga exitosa!', 15_000);
        const took = Date.now() - sold;
        assert.ok(took < 5_000, `a sale on the counter connection took ${took} ms`);
        assert.equal(ventas(ctx, '5570000004'), 1);
        console.log(
          `    (contador: perdida resuelta en ${lost} ms + consulta; venta en ${took} ms)`,
        );
      } finally {
        // Runs on failure too; otherwise the route handler would stay suspended on `given`.
        giveUp();
      }
    },
  },
  {
    name: 'on a counter connection a payment and a deposit report each finish with one request, showing progress',
    run: async (ctx) => {
      // The flows of later files pay from the same seller's balance: it is put back after.
      const before = saldosOf(ctx, SELLER.usuario);
      await signedIn(ctx, SELLER);
      await counterConnection(ctx);
      await openTab(ctx, 'Servicios');
      await toPaymentConfirm(ctx, 'NUBE-7000009');
      const pago = await timed(
        ctx,
        'servicio',
        async () => {
          await button(ctx, '⚡ Pagar ahora').click();
          // The busy button is the progress the seller sees while the answer travels.
          assert.equal(await button(ctx, '⚡ Pagar ahora').isDisabled(), true);
        },
        '¡Pago exitoso!',
      );
      await depositTo(ctx, 'ALB-MOSTRADOR-1');
      const deposito = await timed(
        ctx,
        'deposito',
        () => button(ctx, 'Enviar reporte').click(),
        'Deposito reportado!',
      );
      assert.deepEqual(ctx.dialogs, []);
      console.log(`    (contador: pago ${pago} ms, depósito ${deposito} ms)`);
      setSaldos(ctx, before);
    },
  },
  {
    name: 'on a counter connection a transfer finishes with one request; after a failed reload the next reads both balances first',
    run: async (ctx) => {
      await signedIn(ctx, OTRO_DISTRIBUIDOR);
      await counterConnection(ctx);
      await ctx.page.getByRole('button', { name: 'Traspasos, Saldo a tus PDVs' }).click();
      await ctx.expectText('💸 Traspasar saldo', 20_000);
      await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
      await ctx.page.getByLabel('Monto a transferir').fill('3.5');
      // The list's reload after it finds no connection: the next transfer then reads both
      // balances first, the one wait a stale baseline costs.
      await ctx.page.route('**/api/v2/hijos', (route) => route.abort('internetdisconnected'), {
        times: 1,
      });
      const traspaso = await timed(
        ctx,
        'traspaso',
        () => button(ctx, 'Transferir $3.50').click(),
        'Traspaso completado',
      );
      // The dialog is the sign that the reload has failed. Going on earlier could start the second
      // transfer before the balances count as stale.
      await until('la recarga fallida', () => ctx.dialogs.length > 0);
      await button(ctx, 'Cerrar').click();
      // The closing dialog has the same amount field as the next one, so it must be gone before
      // the child is picked again.
      await ctx.page.getByTestId('traspaso-dialog').waitFor({ state: 'hidden' });
      await ctx.page.getByRole('button', { name: new RegExp(`^${HIJO_PAZ.nombre} `) }).click();
      await ctx.page.getByLabel('Monto a transferir').fill('3.5');
      // Marks where the second transfer's requests begin; the slice below drops those of the
      // sign-in and the first transfer.
      const antes = ctx.requests().length;
      const releido = await timed(
        ctx,
        'traspaso',
        () => button(ctx, 'Transferir $3.50').click(),
        'Traspaso completado',
      );
      const orden = ctx
        .requests()
        .slice(antes)
        .map((r) => r.path);
      // The two balance reads may go out in either order, so the first three paths are compared
      // sorted; `slice` makes a copy, which keeps `orden` as it was. An order of traspaso, hijos,
      // saldo would pass this line and fail the next, which demands the transfer in third place.
      assert.deepEqual(orden.slice(0, 3).sort(), ['hijos', 'saldo', 'traspaso']);
      assert.equal(orden[2], 'traspaso', `los saldos antes del traspaso: ${orden.join(', ')}`);
      console.log(
        `    (contador: traspaso ${traspaso} ms; tras una recarga fallida, con los saldos leídos antes, ${releido} ms)`,
      );
    },
  },
  {
    name: 'a payment the backend applies only after the app gave up is found at the second look',
    run: async (ctx) => {
      const reference = 'NUBE-7000001';
      await signedIn(ctx, SELLER);
      await openTab(ctx, 'Servicios');
      await toPaymentConfirm(ctx, reference);
      const { applied } = await applyLate(ctx, 'servicio');
      await button(ctx, '⚡ Pagar ahora').click();
      await ctx.expectText(TEXTOS_MOVIMIENTOS.servicio.verificando);
      await applied;
      await ctx.expectText('¡Pago exitoso!', 25_000);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.servicio.confirmada);
      // The row is looked up by the payment's reference. A count of 1 shows that the late replay
      // was stored and that the app did not pay again.
      assert.equal(ventas(ctx, reference), 1);
      assert.equal(ctx.requests('reportes').length, 2);
      assert.deepEqual(ctx.dialogs, []);
    },
  },
  {
    name: 'a transfer the backend applies only after the app gave up is confirmed by both balances',
    run: async (ctx) => {
      // Transfers are checked by the growth of the table, because other flows add rows to it too.
      const before = count(ctx, 'SELECT COUNT(*) AS n FROM traspasos');
      await signedIn(ctx, OTRO_DISTRIBUIDOR);
      await ctx.page.getByRole('button', { name: 'Traspasos, Saldo a tus PDVs' }).click();
      await ctx.expectText('💸 Traspasar saldo', 20_000);
      await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
      await ctx.page.getByLabel('Monto a transferir').fill('12.25');
      const { applied } = await applyLate(ctx, 'traspaso');
      await button(ctx, 'Transferir $12.25').click();
      await ctx.expectText(TEXTOS_MOVIMIENTOS.traspaso.verificando);
      await applied;
      await ctx.expectText('Traspaso completado', 25_000);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.traspaso.confirmada);
      // One more row is the replayed transfer. Together with the single `traspaso` request below
      // it shows that the app settled the matter by reading and not by sending again.
      assert.equal(count(ctx, 'SELECT COUNT(*) AS n FROM traspasos'), before + 1);
      assert.equal(ctx.requests('traspaso').length, 1);
      assert.deepEqual(ctx.dialogs, []);
      await ctx.screenshot('traspaso-tardio');
    },
  },
  {
    name: 'a deposit report whose answer is lost shows the stored ID, found at once or at the second look',
    run: async (ctx) => {
      // Returns all rows with the folio and not just the first, so that a report stored twice
      // shows in the length.
      const reported = (folio: string) =>
        ctx.db.prepare('SELECT id FROM depositos WHERE folio = ?').all(folio) as { id: number }[];
      await signedIn(ctx, SELLER);

      await depositTo(ctx, 'ALB-PERDIDO-1');
      // Here the report is stored before its answer is lost, so the first look-up can already find
      // it. The second half uses `applyLate`, where the row appears about 3 s later and the look
      // at 10 s has to find it.
      await ctx.page.route('**/api/v2/deposito', dropAnswer, { times: 1 });
      await button(ctx, 'Enviar reporte').click();
      await ctx.expectText('Deposito reportado!', 20_000);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.deposito.confirmada);
      const [first] = reported('ALB-PERDIDO-1');
      // The ID on the receipt can only have come from a look-up, as the answer that carried it was
      // dropped.
      await ctx.expectText(String(first.id));
      assert.equal(reported('ALB-PERDIDO-1').length, 1);
      await ctx.checkA11y('deposito-perdido-recibo');
      await button(ctx, 'Nuevo deposito').click();

      await depositTo(ctx, 'ALB-PERDIDO-2');
      const { applied } = await applyLate(ctx, 'deposito');
      await button(ctx, 'Enviar reporte').click();
      await ctx.expectText(TEXTOS_MOVIMIENTOS.deposito.verificando);
      await applied;
      await ctx.expectText('Deposito reportado!', 25_000);
      const [second] = reported('ALB-PERDIDO-2');
      await ctx.expectText(String(second.id));
      assert.equal(reported('ALB-PERDIDO-2').length, 1);
      assert.deepEqual(ctx.dialogs, []);
    },
  },
];

/** The backend's zone: its records are dated on this clock. */
const ZONA_BACKEND = process.env.TZ || 'America/Mexico_City';

/**
 * An identical top-up made a minute ago from the seller's other phone: sold through the
 * interface with a token of its own, then dated a minute back on the backend's clock.
 */
async function otroTelefono(ctx: FlowContext, seller: Seller, phone: string): Promise<string> {
  const login = await ctx.api('login', { usuario: seller.usuario, password: seller.password });
  const token = (login.data as { token: string }).token;
  // Same carrier, amount and phone as `topUpTo` sends, so nothing but the time and the folio sets
  // the two sales apart.
  const venta = await ctx.api(
    'recarga',
    { carrier: 'Telnova', monto: '20000', telefono: phone },
    token,
  );
  assert.equal(venta.ok, true, venta.error);
  const { folio } = venta.data as { folio: string };
  // Written in the backend's zone because its own records are. At 12:00:30 on that clock the sale
  // is dated 11:59:30, whatever zone the page is in.
  const antes = fechaHoraEnZona(new Date(Date.now() - 60_000), ZONA_BACKEND);
  ctx.db.prepare('UPDATE ventas SET fecha = ? WHERE folio = ?').run(antes, folio);
  return folio;
}

/** Runs `work` and puts these sellers' balances back: later flows sell from them. */
async function devolviendo(ctx: FlowContext, usuarios: string[], work: () => Promise<void>) {
  // Read before `work` starts and written back in `finally`, so a failed flow restores them too.
  // Only balances return: the rows in `ventas` stay, which is why these flows need phones of their
  // own.
  const antes = usuarios.map((usuario) => saldosOf(ctx, usuario));
  try {
    await work();
  } finally {
    antes.forEach((saldos) => setSaldos(ctx, saldos));
  }
}

/**
 * Expects exactly one sale to the phone besides `otro`. With none, `get` yields no row and reading
 * `folio` throws, which fails the flow.
 */
const folioNuevo = (ctx: FlowContext, phone: string, otro: string) =>
  (
    ctx.db
      .prepare('SELECT folio FROM ventas WHERE telefono = ? AND folio <> ?')
      .get(phone, otro) as { folio: string }
  ).folio;

// Added at module load to the same array that is exported, so importers see these flows too. The
// two zones lie on either side of Mexico City, the default backend zone: Cancun's clock is ahead
// and Tijuana's behind, so dates compared without conversion would be off in both directions.
flows.push(
  ...(['America/Cancun', 'America/Tijuana'] as const).map((zona, i): Flow => ({
    name: `with the phone in ${zona}, a top-up applied and its answer dropped is confirmed with its own folio, not the other phone's of a minute before`,
    zona,
    run: async (ctx) => {
      const phone = `557100000${i}`;
      await signedIn(ctx, SELLER);
      // The other phone's sale has to exist before the page sells, as it is the older near-match
      // that the look-up must reject.
      const otro = await otroTelefono(ctx, SELLER, phone);
      await topUpTo(ctx, phone);
      await ctx.page.route('**/api/v2/recarga', dropAnswer, { times: 1 });
      await button(ctx, 'Recargar ahora').click();
      await ctx.expectText('Recarga exitosa!', 20_000);
      await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.confirmada);
      const propio = folioNuevo(ctx, phone, otro);
      await ctx.expectText(propio);
      await ctx.expectNoText(otro);
      // Both sales remain, the older one and the page's own; a third would mean that the top-up
      // was sent twice.
      assert.equal(ventas(ctx, phone), 2);
      assert.deepEqual(ctx.dialogs, []);
      await ctx.screenshot(`recarga-perdida-${zona.split('/')[1]}`);
    },
  })),
  {
    name: 'on a 2,000 ms / 20 KB/s line, a top-up applied and its answer dropped is confirmed with its folio',
    timeoutMs: 120_000,
    run: (ctx) =>
      devolviendo(ctx, [SELLER.usuario], async () => {
        const phone = '5571000008';
        await signedIn(ctx, SELLER);
        await topUpTo(ctx, phone);
        // The line is slowed after the form is filled in, so the delay falls on the sale and its
        // look-up. The returned function brings the normal line back and is awaited in `finally`.
        const plainLine = await slowLine(ctx);
        try {
          await ctx.page.route('**/api/v2/recarga', dropAnswer, { times: 1 });
          const began = Date.now();
          await button(ctx, 'Recargar ahora').click();
          await ctx.expectText('Recarga exitosa!', 60_000);
          await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.confirmada);
          const { folio } = ctx.db
            .prepare('SELECT folio FROM ventas WHERE telefono = ?')
            .get(phone) as { folio: string };
          await ctx.expectText(folio);
          assert.equal(ventas(ctx, phone), 1);
          assert.deepEqual(ctx.dialogs, []);
          console.log(`    (línea lenta: recarga perdida confirmada en ${Date.now() - began} ms)`);
        } finally {
          await plainLine();
        }
      }),
  },
  {
    name: 'a sign-out during a check stops it: the next seller, with an identical sale, gets nothing of it',
    zona: 'America/Cancun',
    timeoutMs: 120_000,
    run: (ctx) =>
      devolviendo(ctx, [SELLER.usuario, HIJO_PAZ.usuario], async () => {
        const phone = '5571000009';
        await signedIn(ctx, SELLER);
        await topUpTo(ctx, phone);
        // Never reaches the backend; the first look-up finds nothing and the next is 10 s away.
        await ctx.page.route('**/api/v2/recarga', (route) => route.abort('timedout'), { times: 1 });
        // Waits for the response and not just the request, so the sign-out lands between the first
        // look-up and the one due at 10 s.
        const primera = ctx.page.waitForResponse((r) => r.url().includes('/api/v2/reportes'));
        await button(ctx, 'Recargar ahora').click();
        await primera;
        await openTab(ctx, 'Inicio');
        await button(ctx, 'Cerrar sesión').click();
        await ctx.page.getByPlaceholder('Tu nombre de usuario').waitFor();
        // The baseline for the check below: any later report request raises the count, whichever
        // seller is signed in.
        const lookups = ctx.requests('reportes').length;

        const otro = HIJO_PAZ;
        const login = await ctx.api('login', { usuario: otro.usuario, password: otro.password });
        const token = (login.data as { token: string }).token;
        // Same phone, carrier and amount as the first seller's lost sale. If the old check were
        // still running under the new session, this row is what it would mistake for its own.
        const suya = await ctx.api(
          'recarga',
          { carrier: 'Telnova', monto: '20000', telefono: phone },
          token,
        );
        assert.equal(suya.ok, true, suya.error);
        await ctx.signIn(otro.usuario, otro.password);
        // Past the whole look-up schedule of the first seller's sale.
        await ctx.page.waitForTimeout(35_000);
        assert.equal(ctx.requests('reportes').length, lookups, 'no look-up after the sign-out');
        assert.deepEqual(ctx.dialogs, []);
        const notificadas = await ctx.notifications();
        // The title filter catches the success and the failure notice of a top-up alike, since
        // both contain "Recarga", and lets unrelated notices through.
        assert.deepEqual(
          notificadas.filter((n) => /Recarga/.test(n.title)),
          [],
          'no verdict of the first seller reaches the second',
        );
        await ctx.screenshot('cierre-durante-verificacion');
      }),
  },
  {
    name: 'a transfer repeated after a success whose reloads failed, lost on its way, ends unknown, never completed',
    zona: 'America/Tijuana',
    timeoutMs: 120_000,
    run: (ctx) =>
      devolviendo(ctx, [OTRO_DISTRIBUIDOR.usuario, HIJO_PAZ.usuario], async () => {
        const before = count(ctx, 'SELECT COUNT(*) AS n FROM traspasos');
        await signedIn(ctx, OTRO_DISTRIBUIDOR);
        await ctx.page.getByRole('button', { name: 'Traspasos, Saldo a tus PDVs' }).click();
        await ctx.expectText('💸 Traspasar saldo', 20_000);
        await ctx.page.getByText(HIJO_PAZ.nombre, { exact: true }).click();
        await ctx.page.getByLabel('Monto a transferir').fill('10');
        // The reloads after the first transfer find no connection.
        let sinConexion = false;
        const cortar = async (route: Route) =>
          sinConexion ? route.abort('internetdisconnected') : route.continue();
        await ctx.page.route('**/api/v2/hijos', cortar);
        await ctx.page.route('**/api/v2/saldo', cortar);
        await ctx.page.route(
          '**/api/v2/traspaso',
          async (route) => {
            // Set as the first transfer leaves: the balance reads before it got through, and the
            // reloads after it fail.
            sinConexion = true;
            await route.continue();
          },
          { times: 1 },
        );
        await button(ctx, 'Transferir $10.00').click();
        await ctx.expectText('Traspaso completado', 20_000);
        // The connection may return only after a reload has failed; restored sooner, the reload
        // would succeed and the stale state under test would not arise.
        await until('las recargas fallidas', () => ctx.dialogs.length > 0);
        await button(ctx, 'Cerrar').click();
        sinConexion = false;

        // The same $10 again: its request never reaches the backend.
        await ctx.page.route('**/api/v2/traspaso', (route) => route.abort('timedout'), {
          times: 1,
        });
        await ctx.page.getByTestId('traspaso-dialog').waitFor({ state: 'hidden' });
        await ctx.page.getByRole('button', { name: new RegExp(`^${HIJO_PAZ.nombre} `) }).click();
        await ctx.page.getByLabel('Monto a transferir').fill('10');
        const verdict = ctx.nextDialog(60_000);
        // The failed reloads have already shown dialogs, so the check below counts from here and
        // expects exactly one more.
        const shown = ctx.dialogs.length;
        await button(ctx, 'Transferir $10.00').click();
        await ctx.expectText(TEXTOS_MOVIMIENTOS.traspaso.verificando);
        const dicho = await verdict;
        // Suppose the sender had 100 before the first transfer and 90 after it. Measured against
        // the old 100, a balance of 90 would look like proof that the second 10 arrived; the app
        // must answer "unknown" instead.
        assert.equal(dicho.title, TEXTOS_MOVIMIENTOS.traspaso.desconocidaTitulo);
        assert.equal(ctx.dialogs.length, shown + 1);
        await ctx.expectNoText('Traspaso completado');
        // The single new row belongs to the first transfer; the repeated one left no trace in the
        // backend.
        assert.equal(count(ctx, 'SELECT COUNT(*) AS n FROM traspasos'), before + 1);
        await ctx.screenshot('traspaso-repetido-sin-confirmar');
      }),
  },
);
