/*
 * Sells top-ups and pays services through the page, then compares what the seller sees with the
 * request body sent, the row stored and the balance left. Each flow takes a snapshot of the
 * balances and the highest sale id before it sells, works inside a `try`, and hands the snapshot
 * to `undo` in `finally`. That cleanup is what lets several flows use the same phone and still
 * expect a single new sale. Later flows hold or drop answers through page routes, or stop the
 * backend altogether, to check that receipts still tell what was really stored.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext } from '../harness';
import {
  button,
  dropAnswer,
  homeAmount,
  openTab,
  saldosOf,
  setSaldos,
  signedIn,
  toPaymentConfirm,
} from '../steps';
import { PDV_SIN_HIJOS, TELEFONO_RECHAZADO } from '../../server/demo';
import { TEXTOS_MOVIMIENTOS } from '../../src/movimientos/textos';

const SELLER = PDV_SIN_HIJOS;
const RULE = '━━━━━━━━━━━━━━━━';

/**
 * A snapshot of the seller's state. Both balances are in cents, so a $20 sale lowers one of them
 * by 2000.
 */
interface Balances {
  recargas: number;
  servicios: number;
  /**
   * The highest sale id at the time of the snapshot. Rows above it count as made by the flow, both
   * when they are read and when they are deleted.
   */
  lastVenta: number;
}

function balances(ctx: FlowContext): Balances {
  const { recargas, servicios } = saldosOf(ctx, SELLER.usuario);
  // On an empty table `MAX` gives null, which `COALESCE` turns into 0; every later id is then
  // above the mark.
  const { v } = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS v FROM ventas').get() as {
    v: number;
  };
  return { recargas, servicios, lastVenta: v };
}

interface Venta {
  folio: string;
  autorizacion: string;
  /**
   * Null when the sale carries no code; the fixed-amount payment checks that it got one before
   * looking for it on screen.
   */
  codigo: string | null;
  /**
   * The phone of a top-up, or the reference typed for a service payment.
   */
  telefono: string;
  /**
   * Stored in cents, unlike the request: a top-up sent with monto "20000" is stored as 2000, while
   * a payment sends "100" for $100.
   */
  monto_c: number;
}

/**
 * Sorted by id, so the array follows the order of the sales. Flows that take the first element or
 * compare a list of phones depend on that.
 */
function ventasSince(ctx: FlowContext, before: Balances): Venta[] {
  return ctx.db
    .prepare(
      'SELECT folio, autorizacion, codigo, telefono, monto_c FROM ventas WHERE id > ? ORDER BY id',
    )
    .all(before.lastVenta) as Venta[];
}

/** Puts the seller's balances back and drops the sales made here, for the flows that follow. */
function undo(ctx: FlowContext, before: Balances): void {
  // The snapshot has no user name, so it is added here to tell `setSaldos` whose balances to
  // write.
  setSaldos(ctx, { ...before, usuario: SELLER.usuario });
  // Deletes by id alone, without regard to the seller: a sale made by anyone after the snapshot
  // goes too.
  ctx.db.prepare('DELETE FROM ventas WHERE id > ?').run(before.lastVenta);
}

/**
 * Evaluated inside the page, so the zone and the date format are the browser's, the same ones the
 * ticket is written with, and not those of the Node process.
 */
async function esMxNow(ctx: FlowContext): Promise<string> {
  return ctx.page.evaluate(() =>
    new Date().toLocaleString('es-MX', { dateStyle: 'short', timeStyle: 'short' }),
  );
}

/**
 * The snapshot is taken after the sign-in and before the tab opens, hence before any sale. The
 * caller must pass it to `undo` when done.
 */
async function start(ctx: FlowContext, tab: 'Recargas' | 'Servicios'): Promise<Balances> {
  await signedIn(ctx, SELLER);
  const before = balances(ctx);
  await openTab(ctx, tab);
  return before;
}

async function inputValue(ctx: FlowContext, placeholder: string): Promise<string> {
  return ctx.page.getByPlaceholder(placeholder, { exact: true }).inputValue();
}

/** Splits a ticket and checks its date line against the page clock around the share. */
function ticketLines(text: string, dateAt: number, dates: string[]): string[] {
  const lines = text.split('\n');
  // The prefix is measured and not counted by hand, because the emoji takes two UTF-16 units: with
  // the space its length is 3.
  assert.ok(dates.includes(lines[dateAt].slice('📅 '.length)), `fecha: ${lines[dateAt]}`);
  // Once checked, the date gives way to a fixed mark, so the caller can compare the whole ticket
  // in one go.
  lines[dateAt] = '📅 {date}';
  return lines;
}

/** From step 1 to the confirmation: Telnova found by a sloppy search, the 20000 product. */
async function toTopUpConfirm(
  ctx: FlowContext,
  phoneTyped: string,
  shots: boolean,
  phonePasted?: string,
) {
  await ctx.expectText('Selecciona la compania');
  if (shots) await ctx.screenshot('recarga-1-compania');
  // Stray spaces and mixed case must still find Telnova. The text is kept exactly as typed, which
  // the first flow checks again after its sale.
  await ctx.page.getByPlaceholder('Buscar compañía...').fill('  tELNOVA  ');
  await button(ctx, 'Telnova').waitFor();
  // `count` reads the list as it stands, without waiting. Zero matches for another carrier shows
  // that the search really narrowed the list.
  assert.equal(await button(ctx, 'Movi Sur').count(), 0);
  if (shots) await ctx.screenshot('recarga-1-busqueda');
  await button(ctx, 'Telnova').click();

  await ctx.expectText('Compania: Telnova');
  if (shots) await ctx.screenshot('recarga-2-monto');
  await button(ctx, '$20 Internet 3 días · 1 GB').click();

  await ctx.expectText('Telnova - $20');
  const phone = ctx.page.getByPlaceholder('10 digitos', { exact: true });
  // The field takes the focus by itself shortly after the step appears.
  await ctx.page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === '10 digitos',
    undefined,
    { timeout: 3000 },
  );
  await phone.pressSequentially(phoneTyped);
  // The field keeps digits only and at most ten. From "55a12345678" the letter is dropped and
  // "5512345678" remains.
  assert.equal(await phone.inputValue(), phoneTyped.replace(/[^0-9]/g, '').slice(0, 10));
  if (phonePasted !== undefined) {
    // Emptied first, because the field already holds its ten digits and pasted ones would find no
    // room.
    await phone.fill('');
    await ctx.page.evaluate((text) => navigator.clipboard.writeText(text), phonePasted);
    await phone.press('ControlOrMeta+V');
    // Pasting has to be filtered like typing: "(55) 1234-5678" loses its brackets, space and dash
    // and becomes "5512345678".
    assert.equal(await phone.inputValue(), phonePasted.replace(/[^0-9]/g, '').slice(0, 10));
  }
  if (shots) await ctx.screenshot('recarga-3-telefono');
  await button(ctx, 'Continuar').click();
  await ctx.expectText('Confirma la recarga');
}

export const flows: Flow[] = [
  {
    name: 'a top-up from a sloppy search to the receipt, the ticket and the lower balance',
    timeoutMs: 120_000,
    run: async (ctx) => {
      const before = await start(ctx, 'Recargas');
      try {
        await toTopUpConfirm(ctx, '55a12345678', true, '(55) 1234-5678');
        await ctx.expectText('5512345678');
        await ctx.screenshot('recarga-4-confirmar');

        // The double click stands for an impatient seller. The second press must not send a second
        // sale, which the request count below confirms.
        await button(ctx, 'Recargar ahora').dblclick();
        await ctx.expectText('Recarga exitosa!');
        const sent = ctx.requests('recarga');
        assert.equal(sent.length, 1, 'dos toques, una venta');
        assert.deepEqual(sent[0].body, {
          carrier: 'Telnova',
          monto: '20000',
          telefono: '5512345678',
        });
        const [venta] = ventasSince(ctx, before);
        assert.equal(venta.monto_c, 2000);
        const after = balances(ctx);
        // The balance is read from the database, so this proves the charge itself; the lines below
        // check that the receipt shows the same figure.
        assert.equal(after.recargas, before.recargas - 2000);
        await ctx.expectText(venta.folio);
        await ctx.expectText(venta.autorizacion);
        await ctx.expectText(`$${after.recargas / 100}`);
        await ctx.expectText('Recarga de $20.00 a 5512345678 aplicada');
        await ctx.screenshot('recarga-5-recibo');

        const notes = await ctx.notifications();
        assert.deepEqual(
          notes.map(({ title, body }) => ({ title, body })),
          [
            {
              title: '✅ Recarga exitosa',
              body: `Telnova $20 → 5512345678\nFolio: ${venta.folio}`,
            },
          ],
        );

        // One reading of the page clock before the share and another after it, so that a change of
        // minute in between does not fail the ticket.
        const dates = [await esMxNow(ctx)];
        await button(ctx, '📲 Compartir por WhatsApp').click();
        await ctx.page.waitForFunction(() => navigator.clipboard.readText().then(Boolean));
        dates.push(await esMxNow(ctx));
        // The date is the eighth line of this ticket, index 7. A payment's ticket has two more
        // lines above it, product and code, so there the index is 9.
        assert.deepEqual(ticketLines(await ctx.clipboard(), 7, dates), [
          '🎉 *RECARGA EXITOSA*',
          RULE,
          '📱 Compañía: Telnova',
          '💰 Monto: $20',
          '📞 Teléfono: 5512345678',
          `🔑 Autorización: ${venta.autorizacion}`,
          `🎫 Folio: ${venta.folio}`,
          '📅 {date}',
          RULE,
          '_Velmora_',
        ]);

        await openTab(ctx, 'Inicio');
        await ctx.expectText(homeAmount(after.recargas / 100));
        await ctx.screenshot('recarga-inicio-saldo');

        await openTab(ctx, 'Recargas');
        await button(ctx, 'Nueva recarga').click();
        await ctx.expectText('Selecciona la compania');
        // A new top-up keeps the search as it was typed, spaces included. A new service payment,
        // by contrast, starts with an empty search.
        assert.equal(await inputValue(ctx, 'Buscar compañía...'), '  tELNOVA  ');
      } finally {
        undo(ctx, before);
      }
    },
  },
  {
    name: 'a refused top-up alerts, notifies and keeps step 4 with every choice',
    run: async (ctx) => {
      const before = await start(ctx, 'Recargas');
      try {
        await toTopUpConfirm(ctx, TELEFONO_RECHAZADO, false);
        // Armed before the press, so the refusal cannot appear before anyone is listening for it.
        const dialog = ctx.nextDialog();
        await button(ctx, 'Recargar ahora').click();
        const expected = `Telnova rechazó la recarga: el número ${TELEFONO_RECHAZADO} no admite recargas`;
        assert.deepEqual(await dialog, { title: 'Error', message: expected });
        await ctx.expectText('Confirma la recarga');
        // The refusal leaves the seller on the confirmation with all choices in place, so another
        // try needs no retyping.
        for (const value of ['Telnova', '$20', 'Internet 3 días · 1 GB', TELEFONO_RECHAZADO]) {
          await ctx.expectText(value);
        }
        // The dialog and the notification are separate signals, and the second may come a little
        // later, so the page's own list is polled before it is compared.
        await ctx.page.waitForFunction(
          () => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0,
        );
        const notes = await ctx.notifications();
        assert.deepEqual(
          notes.map(({ title, body }) => ({ title, body })),
          [{ title: '❌ Recarga fallida', body: `Telnova $20: ${expected}` }],
        );
        // Refused means not charged: the balance has to equal the snapshot to the cent.
        assert.equal(balances(ctx).recargas, before.recargas);
        assert.equal(await button(ctx, 'Recargar ahora').isEnabled(), true);
        await ctx.screenshot('recarga-rechazada');
      } finally {
        undo(ctx, before);
      }
    },
  },
  {
    name: 'a fixed-amount payment sends its amount as text and shows its code',
    run: async (ctx) => {
      const before = await start(ctx, 'Servicios');
      try {
        await ctx.expectText('💳 Selecciona el servicio');
        await ctx.screenshot('servicio-1-servicio');
        await button(ctx, 'Jugamas').click();
        await ctx.expectText('📋 Elige el producto');
        await ctx.screenshot('servicio-2-producto');
        await button(ctx, 'Tarjeta $100 $100').click();

        await ctx.expectText('Jugamas · Tarjeta $100');
        // A product with a fixed price offers no amount field; the price comes from the product
        // and reaches the request as the text "100".
        assert.equal(await ctx.page.getByPlaceholder('Ej: 500').count(), 0);
        await ctx.page.getByPlaceholder('Número de referencia').fill('JUGADOR-881');
        await ctx.page.getByLabel('📧 Correo electrónico').fill('ana@correo.mx');
        await ctx.screenshot('servicio-3-datos-fijo');
        await button(ctx, 'Continuar').click();

        await ctx.expectText('✅ Confirma el pago');
        await ctx.screenshot('servicio-4-confirmar');
        await button(ctx, '⚡ Pagar ahora').dblclick();
        await ctx.expectText('¡Pago exitoso!');
        const sent = ctx.requests('servicio').filter((r) => r.method === 'POST');
        assert.equal(sent.length, 1, 'dos toques, un pago');
        assert.deepEqual(sent[0].body, {
          carrier: 'JUGA-100',
          monto: '100',
          telefono: 'JUGADOR-881',
          email: 'ana@correo.mx',
          comision: 5,
        });
        const [venta] = ventasSince(ctx, before);
        // Besides failing the flow when there is no code, this narrows the type from `string |
        // null`, so the code can be passed to `expectText` below.
        assert.ok(venta.codigo, 'el pago trae un código');
        const after = balances(ctx);
        // The charge is the price plus the commission: 100 + 5 = 105 pesos, or 10500 cents.
        assert.equal(after.servicios, before.servicios - 10500);
        await ctx.expectText(venta.codigo);
        await ctx.expectText(`$${after.servicios / 100}`);
        await ctx.screenshot('servicio-5-recibo-codigo');

        const dates = [await esMxNow(ctx)];
        await button(ctx, '📲 Compartir por WhatsApp').click();
        await ctx.page.waitForFunction(() => navigator.clipboard.readText().then(Boolean));
        dates.push(await esMxNow(ctx));
        assert.deepEqual(ticketLines(await ctx.clipboard(), 9, dates), [
          '✅ *PAGO DE SERVICIO EXITOSO*',
          RULE,
          '💳 Servicio: Jugamas',
          '📋 Producto: Tarjeta $100',
          '💰 Monto: $100',
          '📞 Referencia: JUGADOR-881',
          `🔑 Autorización: ${venta.autorizacion}`,
          `🎫 Folio: ${venta.folio}`,
          `🔢 Código: ${venta.codigo}`,
          '📅 {date}',
          RULE,
          '_Velmora_',
        ]);
        const notes = await ctx.notifications();
        assert.deepEqual(
          notes.map(({ title, body }) => ({ title, body })),
          [
            {
              title: '✅ Pago exitoso',
              body: `Jugamas $100 → Ref: JUGADOR-881\nFolio: ${venta.folio}`,
            },
          ],
        );
      } finally {
        undo(ctx, before);
      }
    },
  },
  {
    name: 'an open-amount payment trips the three checks in order, then pays; a new payment starts clean',
    run: async (ctx) => {
      const before = await start(ctx, 'Servicios');
      try {
        await ctx.page.getByPlaceholder('Buscar servicio...').fill('luz');
        await button(ctx, 'Luz del Valle').click();
        await ctx.expectText('Libre');
        await ctx.expectText('+$10');
        await button(ctx, 'Pago de recibo Libre').click();
        await ctx.expectText('💰 Monto');

        const reference = ctx.page.getByPlaceholder('Número de referencia');
        const email = ctx.page.getByLabel('📧 Correo electrónico');
        const amount = ctx.page.getByPlaceholder('Ej: 500');
        // Starts listening for the dialog, presses "Continuar" and compares the warning. The form
        // stays on the same step, so the next field can be corrected straight away.
        const check = async (expected: string) => {
          const dialog = ctx.nextDialog();
          await button(ctx, 'Continuar').click();
          assert.deepEqual(await dialog, { title: '⚠️', message: expected });
        };
        // All three fields are wrong at first: four characters, no at sign, no amount. Correcting
        // one at a time shows the order of the checks, as each warning appears while the later
        // fields are still wrong.
        await reference.fill('1234');
        await email.fill('sin arroba');
        await check('Referencia mínimo 5 caracteres');
        await reference.fill('12345678');
        await check('Email inválido');
        await email.fill('cliente@correo.mx');
        await check('Monto inválido');
        // Zero is refused with the same message as an empty amount.
        await amount.fill('0');
        await check('Monto inválido');
        await amount.fill('250.50');
        await ctx.screenshot('servicio-3-datos-libre');
        await button(ctx, 'Continuar').click();

        await ctx.expectText('✅ Confirma el pago');
        await ctx.expectText('$250.50');
        await button(ctx, '⚡ Pagar ahora').click();
        await ctx.expectText('¡Pago exitoso!');
        const sent = ctx.requests('servicio').filter((r) => r.method === 'POST');
        // The amount travels as the text typed, so "250.50" keeps its final zero.
        assert.deepEqual(sent[0].body, {
          carrier: 'LUZV-REC',
          monto: '250.50',
          telefono: '12345678',
          email: 'cliente@correo.mx',
          comision: 10,
        });
        // 250.50 plus the commission of 10 is 260.50 pesos, or 26050 cents.
        assert.equal(balances(ctx).servicios, before.servicios - 26050);
        await ctx.screenshot('servicio-5-recibo');

        await button(ctx, '💳 Nuevo pago').click();
        await ctx.expectText('💳 Selecciona el servicio');
        assert.equal(await inputValue(ctx, 'Buscar servicio...'), '');
        await button(ctx, 'Nubecable').waitFor();
      } finally {
        undo(ctx, before);
      }
    },
  },
  {
    name: 'a receipt and a ticket show the phone sent, though the seller edits it while the answer is out',
    run: async (ctx) => {
      const before = await start(ctx, 'Recargas');
      let release: () => void = () => undefined;
      // `held` keeps the answer back until the flow releases it, and `reached` tells the flow that
      // the backend has replied. Together they open a gap in which the sale is stored but the page
      // does not know it yet.
      const held = new Promise<void>((resolve) => (release = resolve));
      let applied: () => void = () => undefined;
      const reached = new Promise<void>((resolve) => (applied = resolve));
      await ctx.page.route('**/api/v2/recarga', async (route) => {
        // The backend's real response is fetched and kept, then delivered unchanged after the
        // release, so the receipt works with a genuine folio.
        const response = await route.fetch();
        applied();
        await held;
        await route.fulfill({ response });
      });
      try {
        await toTopUpConfirm(ctx, '5512345678', false);
        await button(ctx, 'Recargar ahora').click();
        // Editing starts after the sale has been stored, which ensures that the new phone cannot
        // have been part of the request.
        await reached;
        await button(ctx, '< Modificar datos').click();
        const phone = ctx.page.getByPlaceholder('10 digitos', { exact: true });
        await phone.fill('');
        await phone.pressSequentially('5599999999');
        await ctx.expectText('10/10 digitos');
        await ctx.screenshot('en-vuelo-editada');
        release();

        await ctx.expectText('Recarga exitosa!');
        const [venta] = ventasSince(ctx, before);
        assert.equal(venta.telefono, '5512345678');
        await ctx.expectText('5512345678');
        // The edited phone must not show on the receipt: the money went to the number sent, not to
        // the one now in the form.
        await ctx.expectNoText('5599999999');
        await ctx.expectText(venta.folio);
        await ctx.screenshot('en-vuelo-recibo');
        await button(ctx, '📲 Compartir por WhatsApp').click();
        await ctx.page.waitForFunction(() => navigator.clipboard.readText().then(Boolean));
        const lines = (await ctx.clipboard()).split('\n');
        assert.equal(lines[4], '📞 Teléfono: 5512345678');
        assert.equal(lines[6], `🎫 Folio: ${venta.folio}`);
        const notes = await ctx.notifications();
        assert.equal(notes[0].body, `Telnova $20 → 5512345678\nFolio: ${venta.folio}`);
      } finally {
        // Released here as well, in case a check failed before the release above; resolving a
        // promise twice has no effect. The handler can then finish before its route is removed.
        release();
        await ctx.page.unroute('**/api/v2/recarga');
        undo(ctx, before);
      }
    },
  },
  {
    name: 'a top-up whose answer is lost after the backend applied it shows the stored folio, once',
    run: async (ctx) => {
      const before = await start(ctx, 'Recargas');
      // Without a `times` limit this drops the answer of any repeated request too, so it has to be
      // removed in `finally`.
      await ctx.page.route('**/api/v2/recarga', dropAnswer);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the look-up so that the checking state lasts long enough to be examined. Without it
      // the look-up could succeed before the text and the disabled button are read.
      await ctx.page.route('**/api/v2/reportes?**', async (route) => {
        await held;
        await route.continue();
      });
      try {
        await toTopUpConfirm(ctx, '5512345678', false);
        await button(ctx, 'Recargar ahora').click();
        await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.verificando);
        // The button stays blocked during the check, so the seller cannot send the same sale again
        // while its fate is open.
        assert.equal(await button(ctx, 'Recargar ahora').isDisabled(), true);
        await ctx.checkA11y('perdida-verificando');
        release();
        await ctx.expectText('Recarga exitosa!');
        await ctx.expectText(TEXTOS_MOVIMIENTOS.recarga.confirmada);
        const ventas = ventasSince(ctx, before);
        assert.equal(ventas.length, 1, 'una sola venta en el backend');
        await ctx.expectText(ventas[0].folio);
        assert.equal(balances(ctx).recargas, before.recargas - 2000);
        assert.equal(ctx.requests('recarga').length, 1);
        // One look-up is enough, because the sale was already stored when the answer was dropped.
        assert.equal(ctx.requests('reportes').length, 1);
        assert.deepEqual(ctx.dialogs, []);
        await ctx.checkA11y('perdida-recibo');
        const notes = await ctx.notifications();
        // The seller gets the same notification as after a normal sale, with the folio taken from
        // the stored record.
        assert.deepEqual(
          notes.map(({ title, body }) => ({ title, body })),
          [
            {
              title: '✅ Recarga exitosa',
              body: `Telnova $20 → 5512345678\nFolio: ${ventas[0].folio}`,
            },
          ],
        );
      } finally {
        release();
        await ctx.page.unroute('**/api/v2/recarga');
        await ctx.page.unroute('**/api/v2/reportes?**');
        undo(ctx, before);
      }
    },
  },
  {
    name: 'a payment whose answer is lost after the backend applied it shows the stored folio, once',
    run: async (ctx) => {
      const before = await start(ctx, 'Servicios');
      await ctx.page.route('**/api/v2/servicio', dropAnswer);
      try {
        await toPaymentConfirm(ctx, 'NUBE-556677');
        await button(ctx, '⚡ Pagar ahora').click();
        await ctx.expectText('¡Pago exitoso!');
        await ctx.expectText(TEXTOS_MOVIMIENTOS.servicio.confirmada);
        const ventas = ventasSince(ctx, before);
        assert.equal(ventas.length, 1, 'un solo pago en el backend');
        assert.equal(ventas[0].telefono, 'NUBE-556677');
        await ctx.expectText(ventas[0].folio);
        // The whole drop is 19900 cents, the $199 of the bill; nothing is added on top for this
        // service.
        assert.equal(balances(ctx).servicios, before.servicios - 19900);
        assert.equal(ctx.requests('reportes').length, 1);
        assert.deepEqual(ctx.dialogs, []);
        await ctx.checkA11y('perdido-pago-recibo');
        const notes = await ctx.notifications();
        assert.deepEqual(
          notes.map(({ title, body }) => ({ title, body })),
          [
            {
              title: '✅ Pago exitoso',
              body: `Nubecable $199 → Ref: NUBE-556677\nFolio: ${ventas[0].folio}`,
            },
          ],
        );
      } finally {
        await ctx.page.unroute('**/api/v2/servicio');
        undo(ctx, before);
      }
    },
  },
  {
    name: 'with the backend down the catalogues say so; back up, "Reintentar" and the tab load them and sell',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await signedIn(ctx, SELLER);
      // The sign-in and the snapshot come first, because the sign-in needs the backend that is
      // stopped next.
      const before = balances(ctx);
      // Tracks whether the backend is stopped, so the cleanup knows if it has to start it again.
      let down = false;
      try {
        await ctx.stopServer();
        down = true;
        for (const [tab, title] of [
          ['Recargas', 'Selecciona la compania'],
          ['Servicios', '💳 Selecciona el servicio'],
        ]) {
          // Opening the tab triggers the load that fails, so the dialog is awaited from before
          // that click. Both catalogues must fail in the same way.
          const dialog = ctx.nextDialog();
          await openTab(ctx, tab);
          assert.deepEqual(await dialog, { title: 'Error', message: 'Sin conexión a internet' });
          await ctx.expectText(title);
          await ctx.expectText('No se pudo cargar');
          await ctx.expectText('Sin conexión a internet');
          // A failed load must not read like a search without matches, which would suggest that
          // the catalogue is empty.
          await ctx.expectNoText('Sin resultados para ""');
          await ctx.screenshot(`caido-${tab.toLowerCase()}`);
        }

        await ctx.startServer();
        down = false;
        // Services is the tab left open by the loop, so the button reloads that catalogue. The
        // top-up catalogue is loaded again further down just by opening its tab.
        await button(ctx, 'Reintentar').click();
        await toPaymentConfirm(ctx, 'NUBE-778899');
        await button(ctx, '⚡ Pagar ahora').click();
        await ctx.expectText('¡Pago exitoso!');

        await openTab(ctx, 'Recargas');
        await toTopUpConfirm(ctx, '5512345678', false);
        await button(ctx, 'Recargar ahora').click();
        await ctx.expectText('Recarga exitosa!');
        await ctx.screenshot('caido-de-vuelta-recibo');
        const ventas = ventasSince(ctx, before);
        assert.deepEqual(
          ventas.map((v) => v.telefono),
          ['NUBE-778899', '5512345678'],
        );
        // Two requests for each catalogue: the one that failed and the one that worked. More would
        // mean that the app kept retrying by itself.
        assert.equal(ctx.requests('productos').length, 2);
        assert.equal(ctx.requests('servicios').filter((r) => r.method === 'GET').length, 2);
      } finally {
        // Restarts the backend if a check failed while it was stopped; otherwise the flows that
        // follow would find none.
        if (down) await ctx.startServer();
        undo(ctx, before);
      }
    },
  },
];
