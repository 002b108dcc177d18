/*
 * Drives the app through its screens in both themes and hands each settled state to
 * `ctx.checkA11y` under a name made of theme and state. One factory per area builds the flows for
 * a theme, and short-lived states such as loading texts and busy buttons are made to last by
 * holding one API answer until the check is done. Flows that sell, report or transfer change the
 * backend's database, so they take balances and row ids first and restore them in a `finally`. The
 * focus flows measure computed outlines instead. The closing entry must stay behind all checks,
 * because it asserts that no contrast exception was left unused.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { HIJO_PAZ, OTRO_DISTRIBUIDOR, DISTRIBUIDOR, PDV_SIN_HIJOS } from '../../server/demo';
import { unusedExceptions } from '../a11y';
import type { Flow, FlowContext } from '../harness';
import { button, hold, openTab, saldosOf, setSaldos, signedIn } from '../steps';

/**
 * Every screen and state the app reaches, in the light and the dark theme, through axe-core.
 * The seller here is farmacia.paz; what a flow sells, reports or transfers is undone at its end.
 */

type Theme = 'claro' | 'oscuro';
/**
 * Each entry adds a full set of flows to the exported list. A further theme would also need its
 * colour in `PRIMARY` and a way for `switchTheme` to reach it.
 */
const THEMES: Theme[] = ['claro', 'oscuro'];

const SELLER = HIJO_PAZ;
// The theme's primary, as the browser reports a colour.
const PRIMARY: Record<Theme, string> = { claro: 'rgb(0, 102, 255)', oscuro: 'rgb(59, 130, 246)' };

/**
 * On an empty table MAX gives NULL, which COALESCE turns into 0, so a later `id > 0` covers
 * whatever was added. The table name goes straight into the SQL because a placeholder cannot stand
 * for an identifier; the union type limits it to three literals.
 */
function lastId(ctx: FlowContext, table: 'ventas' | 'depositos' | 'traspasos'): number {
  return (ctx.db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number })
    .n;
}

/** Runs the work and puts back the balances and the rows it made. */
async function undoing(ctx: FlowContext, usuarios: string[], work: () => Promise<void>) {
  // Balances per named user and the highest id per table are read before the work starts. With
  // ventas at 40, two sales become rows 41 and 42; those go and 40 stays. Only the users passed in
  // get their balance back, so every account the work changes has to be named.
  const before = usuarios.map((u) => saldosOf(ctx, u));
  const marks = (['ventas', 'depositos', 'traspasos'] as const).map((t) => [t, lastId(ctx, t)]);
  try {
    await work();
  } finally {
    // This runs also when an assertion in the work has thrown. Rows are deleted by id alone,
    // whichever user made them, so nothing else may write to these tables while the work runs.
    before.forEach((b) => setSaldos(ctx, b));
    for (const [table, mark] of marks)
      ctx.db.prepare(`DELETE FROM ${table} WHERE id > ?`).run(mark);
  }
}

/** Holds the answers to one API path until released. */
const holdApi = (page: Page, apiPath: string) =>
  hold(page, (url) => url.pathname === `/api/v2/${apiPath}`);

/**
 * Expects the light theme to be on when called, so 'claro' needs no step. The button names the
 * mode it leads to: once it offers the light mode, the dark one is in place.
 */
async function switchTheme(ctx: FlowContext, theme: Theme) {
  if (theme === 'claro') return;
  await button(ctx, 'Cambiar a modo oscuro').click();
  await button(ctx, 'Cambiar a modo claro').waitFor();
}

/**
 * The switch follows the sign-in because the toggle is looked for on the screen behind it.
 */
async function start(ctx: FlowContext, theme: Theme, usuario = SELLER) {
  await signedIn(ctx, usuario);
  await switchTheme(ctx, theme);
}

/** Waits for the page to settle (fades, focus timers), then checks it. */
async function check(ctx: FlowContext, theme: Theme, name: string) {
  await ctx.page.waitForTimeout(350);
  // The theme in the name keeps the two runs of a state apart, as in claro-recarga-1 and
  // oscuro-recarga-1.
  await ctx.checkA11y(`${theme}-${name}`);
}

/** Without a share sheet the web copies the ticket, and tells the seller so. */
async function shareSaysCopied(ctx: FlowContext) {
  // The dialog is asked for before the click and awaited after it; asking later could miss an
  // alert that is raised at once.
  const told = ctx.nextDialog();
  await button(ctx, '📲 Compartir por WhatsApp').click();
  assert.deepEqual(await told, {
    title: 'Ticket copiado',
    message: 'El ticket se copió al portapapeles. Pégalo donde quieras enviarlo.',
  });
  // Only the head of the ticket is matched: one run of non-space characters for the emoji, a title
  // in asterisks made of capitals, Ó and spaces, then a rule of exactly sixteen bars. '📥 *DEPÓSITO
  // REPORTADO*' fits, and so one pattern serves the top-up, the payment and the deposit.
  assert.match(await ctx.clipboard(), /^\S+ \*[A-ZÓ ]+\*\n━{16}\n/);
}

function slipPng(): Buffer {
  return readFileSync(join(__dirname, '../fixtures/ficha-simple.png'));
}

/**
 * One flow makes the whole round because each state grows out of the one before: the splash needs
 * a session to reload into, and the saved credentials need an earlier sign-in.
 */
function signInFlows(theme: Theme): Flow[] {
  return [
    {
      name: `${theme}: splash, sign-in with its error box and busy button, home`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        await ctx.open();
        // A locator is a query that runs anew at each use, so this one also serves at the end to
        // show that the form is gone.
        const userField = ctx.page.getByPlaceholder('Tu nombre de usuario');
        // The first sign-in screen is checked in the light theme alone, since the dark one is
        // switched on only after signing in.
        if (theme === 'claro') await check(ctx, theme, 'sign-in');
        await ctx.signIn(SELLER.usuario, SELLER.password);
        await switchTheme(ctx, theme);
        await check(ctx, theme, 'home');

        // While the balance answer is held, the reloaded page stays on its splash long enough to
        // be checked. The greeting can appear only after the release.
        const release = await holdApi(ctx.page, 'saldo');
        await ctx.page.reload();
        await ctx.page.getByText('Cargando...', { exact: true }).waitFor();
        await check(ctx, theme, 'splash');
        await release();
        await ctx.page.getByText(/Hola,/).first().waitFor();

        await button(ctx, 'Cerrar sesión').click();
        // The chosen theme outlasts the sign-out, so from here on the form is checked in the dark
        // theme as well.
        await ctx.expectText('Credenciales guardadas');
        await check(ctx, theme, 'sign-in-saved');

        // Only the password is typed; the user name is already in the form from the saved
        // credentials. The same holds for the correct password further down.
        await ctx.page.getByPlaceholder('Tu contrasena').fill('equivocada');
        await button(ctx, 'Iniciar sesion').click();
        await ctx.page.getByRole('alert').waitFor();
        await check(ctx, theme, 'sign-in-error');

        // The password stays readable from here on, so the busy check covers that state of the
        // field too.
        await button(ctx, 'Mostrar contraseña').click();
        // The hold has to be in place before the click that sends the request, or the answer could
        // arrive before the busy state is checked. Every held call in these flows keeps this
        // order.
        const releaseLogin = await holdApi(ctx.page, 'login');
        await ctx.page.getByPlaceholder('Tu contrasena').fill(SELLER.password);
        await button(ctx, 'Iniciar sesion').click();
        await check(ctx, theme, 'sign-in-busy');
        await releaseLogin();
        await ctx.page.getByText(/Hola,/).first().waitFor();
        // `count()` answers at once without waiting, so the greeting has to be awaited first.
        assert.equal(await userField.count(), 0);
      },
    },
  ];
}

/**
 * The top-up and the payment share one shape: hold the catalogue to check the loading state, walk
 * the steps, hold the sale to check the busy button, then read the receipt and copy its ticket.
 * The report flow writes its own sales and removes them itself.
 */
function sellingFlows(theme: Theme): Flow[] {
  return [
    {
      name: `${theme}: every step of a top-up, the busy button and the receipt`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        await undoing(ctx, [SELLER.usuario], async () => {
          await start(ctx, theme);
          const release = await holdApi(ctx.page, 'productos');
          await openTab(ctx, 'Recargas');
          await ctx.expectText('Cargando catalogo...');
          await check(ctx, theme, 'recarga-cargando');
          await release();
          await ctx.expectText('Selecciona la compania');
          await check(ctx, theme, 'recarga-1');
          // No company matches 'zzz', which brings up the empty result. The search has to be
          // cleared afterwards, or Telnova would not be there to pick.
          await ctx.page.getByPlaceholder('Buscar compañía...').fill('zzz');
          await ctx.expectText('Sin resultados para "zzz"');
          await check(ctx, theme, 'recarga-1-sin-resultados');
          await button(ctx, 'Borrar búsqueda').click();
          await button(ctx, 'Telnova').click();
          await ctx.expectText('Compania: Telnova');
          await check(ctx, theme, 'recarga-2');
          await button(ctx, '$20 Internet 3 días · 1 GB').click();
          await ctx.expectText('Telnova - $20');
          await check(ctx, theme, 'recarga-3');
          // Coming back from step 3 shows step 2 with a product already chosen, a state the first
          // pass through it does not have.
          await button(ctx, '< Volver').click();
          await check(ctx, theme, 'recarga-2-elegido');
          await button(ctx, '$20 Internet 3 días · 1 GB').click();
          await ctx.page.getByPlaceholder('10 digitos').fill('5512345678');
          await check(ctx, theme, 'recarga-3-completo');
          await button(ctx, 'Continuar').click();
          await ctx.expectText('Confirma la recarga');
          await check(ctx, theme, 'recarga-4');
          const releaseSale = await holdApi(ctx.page, 'recarga');
          await button(ctx, 'Recargar ahora').click();
          // No text is awaited for the sending state; the held answer keeps it on screen and the
          // pause in `check` gives it time to show.
          await check(ctx, theme, 'recarga-4-enviando');
          await releaseSale();
          await ctx.expectText('Recarga exitosa!');
          await check(ctx, theme, 'recarga-5');
          await shareSaysCopied(ctx);
        });
      },
    },
    {
      name: `${theme}: every step of a service payment, the busy button and the receipt`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        await undoing(ctx, [SELLER.usuario], async () => {
          await start(ctx, theme);
          const release = await holdApi(ctx.page, 'servicios');
          await openTab(ctx, 'Servicios');
          await ctx.expectText('Cargando servicios...');
          await check(ctx, theme, 'servicio-cargando');
          await release();
          await ctx.expectText('💳 Selecciona el servicio');
          await check(ctx, theme, 'servicio-1');
          await button(ctx, 'Luz del Valle').click();
          await ctx.expectText('📋 Elige el producto');
          await check(ctx, theme, 'servicio-2');
          await button(ctx, 'Pago de recibo Libre').click();
          await ctx.expectText('📝 Datos del pago');
          await check(ctx, theme, 'servicio-3');
          await ctx.page.getByLabel('📞 Referencia / No. servicio').fill('RPU-0001122');
          await ctx.page.getByLabel('📧 Correo electrónico').fill('ana@correo.mx');
          await ctx.page.getByLabel('💰 Monto').fill('150');
          await button(ctx, 'Continuar').click();
          await ctx.expectText('✅ Confirma el pago');
          await check(ctx, theme, 'servicio-4');
          // `holdApi` compares the whole pathname, so 'servicio' here does not catch 'servicios',
          // the catalogue held earlier.
          const releasePay = await holdApi(ctx.page, 'servicio');
          await button(ctx, '⚡ Pagar ahora').click();
          await check(ctx, theme, 'servicio-4-enviando');
          await releasePay();
          await ctx.expectText('¡Pago exitoso!');
          await check(ctx, theme, 'servicio-5');
          await shareSaysCopied(ctx);
        });
      },
    },
    {
      name: `${theme}: the sales report before, during and after a search, with the note`,
      timeoutMs: 150_000,
      run: async (ctx) => {
        const { id } = saldosOf(ctx, SELLER.usuario);
        // The four placeholders are user, phone, folio and date. Amounts are stored in hundredths,
        // so 5000 is the $50 in the product's name.
        const insert = ctx.db.prepare(
          `INSERT INTO ventas (usuario_id, producto, carrier, nombre_producto, telefono, email, monto_c,
                               comision_c, folio, autorizacion, codigo, fecha)
           VALUES (?, 'recargas', 'Telnova', 'Recarga $50', ?, NULL, 5000, 0, ?, '123456', NULL, ?)`,
        );
        // Read before the first insert, so the cleanup keeps older sales. The rows are written
        // directly and not sold through the app, so there is no balance to put back and `undoing`
        // is not needed.
        const mark = lastId(ctx, 'ventas');
        const p = (n: number) => String(n).padStart(2, '0');
        const now = Date.now();
        // A single transaction spares a commit per row. It also means that a failing insert leaves
        // none of the rows behind, which counts because the `try` with the cleanup starts only
        // afterwards.
        ctx.db.transaction(() => {
          // One row more than the 2000 the report says it shows, so that its note about the cut
          // appears.
          for (let i = 0; i < 2001; i++) {
            // The sales step back four minutes at a time from an hour ago: the last one, i = 2000,
            // lies 8000 minutes earlier, about five and a half days. The flow sets no dates, so
            // the rows must be recent enough for the period the report opens with.
            const d = new Date(now - 3_600_000 - i * 4 * 60_000);
            // Built from local date parts, where `toISOString` would give UTC. `getMonth` counts
            // from 0, hence the + 1.
            const stamp =
              `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
              `${p(d.getHours())}:${p(d.getMinutes())}:00`;
            // Phone and folio differ from row to row: i = 7 gives 5500000007 and A11Y-7.
            insert.run(id, `55${String(i).padStart(8, '0')}`, `A11Y-${i}`, stamp);
          }
        })();
        try {
          await start(ctx, theme);
          await openTab(ctx, 'Reportes');
          await ctx.expectText('📊 Reportes de ventas');
          await check(ctx, theme, 'reportes');
          const release = await holdApi(ctx.page, 'reportes');
          await button(ctx, '🔍 Buscar').click();
          await check(ctx, theme, 'reportes-buscando');
          await release();
          await ctx.page.getByText(/^Mostrando las 2000/).waitFor();
          await check(ctx, theme, 'reportes-resultados');
          await button(ctx, '💳 Servicios').click();
          await check(ctx, theme, 'reportes-otro-producto');
        } finally {
          ctx.db.prepare('DELETE FROM ventas WHERE id > ?').run(mark);
        }
      },
    },
  ];
}

/**
 * Each flow signs in as the account whose demo data gives the needed state: the seller for an own
 * report, one distributor with deposits in every status, another with a single child, and a point
 * of sale with none. Only the report and the transfer write, so only these two are wrapped in
 * `undoing`.
 */
function fundingFlows(theme: Theme): Flow[] {
  return [
    {
      name: `${theme}: every step of a deposit report with a proof image, and the seller's history`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        await undoing(ctx, [SELLER.usuario], async () => {
          await start(ctx, theme);
          const release = await holdApi(ctx.page, 'bancos');
          await openTab(ctx, 'Depositos');
          await ctx.expectText('Cargando bancos...');
          await check(ctx, theme, 'deposito-cargando');
          await release();
          await ctx.expectText('Selecciona el banco');
          await check(ctx, theme, 'deposito-1');
          await button(ctx, 'Banco Albatros').click();
          await ctx.expectText('Datos del deposito');
          await check(ctx, theme, 'deposito-2');
          await ctx.page.getByLabel('Cantidad depositada').fill('750');
          await ctx.page.getByLabel('Folio o referencia').fill('ALB-A11Y');
          // Started without `await`, since waiting here would block the click that opens the
          // chooser. The promise is awaited once the button has been pressed.
          const chooser = ctx.page.waitForEvent('filechooser');
          await button(ctx, /Galeria/).click();
          await (
            await chooser
          ).setFiles({
            name: 'recibo.png',
            mimeType: 'image/png',
            buffer: slipPng(),
          });
          await ctx.expectText('Comprobante adjunto');
          await check(ctx, theme, 'deposito-2-comprobante');
          await button(ctx, 'Continuar').click();
          await ctx.expectText('Confirma tu deposito');
          await check(ctx, theme, 'deposito-3');
          const releaseSend = await holdApi(ctx.page, 'deposito');
          await button(ctx, 'Enviar reporte').click();
          await check(ctx, theme, 'deposito-3-enviando');
          await releaseSend();
          await ctx.expectText('Deposito reportado!');
          await check(ctx, theme, 'deposito-4');
          await shareSaysCopied(ctx);
          await button(ctx, 'Nuevo deposito').click();
          // 'depositos' is the history list, while 'deposito' above was the report itself; the
          // hold must precede the click that asks for the list.
          const releaseList = await holdApi(ctx.page, 'depositos');
          await button(ctx, '📋 Historial').click();
          await ctx.expectText('Cargando depósitos...');
          await check(ctx, theme, 'historial-cargando');
          await releaseList();
          await button(ctx, 'Todos').waitFor();
          // The deposit reported above makes sure that at least one card appears.
          await ctx.page.locator('[data-testid^="deposito-"]').first().waitFor();
          await check(ctx, theme, 'historial-propio');
          // The seller must have no rejected deposit in the demo data, as this is what produces
          // the empty state.
          await button(ctx, 'Rechazados').click();
          await ctx.expectText('Sin depósitos en este estado');
          await check(ctx, theme, 'historial-vacio');
        });
      },
    },
    {
      name: `${theme}: a distributor's deposit history under each filter`,
      run: async (ctx) => {
        await start(ctx, theme, DISTRIBUIDOR);
        await openTab(ctx, 'Depositos');
        await ctx.expectText('Selecciona el banco', 20_000);
        await button(ctx, '📋 Historial').click();
        // Every pass waits for a card, so the demo data has to hold at least one deposit of this
        // distributor in each status.
        for (const filter of ['Todos', 'En proceso', 'Aprobados', 'Rechazados']) {
          await button(ctx, filter).click();
          // The loading text has to go first, or a card left from the previous filter could
          // satisfy the next wait.
          await ctx.page.getByText('Cargando depósitos...').waitFor({ state: 'hidden' });
          await ctx.page.locator('[data-testid^="deposito-"]').first().waitFor();
          // 'En proceso' becomes historial-en-proceso. A string pattern replaces the first space
          // only, which is enough for these names.
          await check(ctx, theme, `historial-${filter.toLowerCase().replace(' ', '-')}`);
        }
      },
    },
    {
      name: `${theme}: the transfer list, its dialog, the busy button and the outcome`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        // The $25 leaves the distributor and reaches the seller, so both balances have to be
        // restored.
        await undoing(ctx, [OTRO_DISTRIBUIDOR.usuario, SELLER.usuario], async () => {
          await start(ctx, theme, OTRO_DISTRIBUIDOR);
          const release = await holdApi(ctx.page, 'hijos');
          await button(ctx, 'Traspasos, Saldo a tus PDVs').click();
          await ctx.expectText('Cargando tus PDVs hijos...');
          await check(ctx, theme, 'traspasos-cargando');
          await release();
          // The count in the heading ties the flow to a distributor with exactly one child, the
          // seller picked below.
          await ctx.expectText('👥 Tus PDVs (1)');
          await check(ctx, theme, 'traspasos');
          await ctx.page.getByText(SELLER.nombre, { exact: true }).click();
          await ctx.expectText('Traspasar a:');
          await check(ctx, theme, 'traspaso-dialogo');
          await button(ctx, '💳 Servicios').click();
          await ctx.page.getByLabel('Monto a transferir').fill('25');
          await check(ctx, theme, 'traspaso-dialogo-monto');
          const releaseSend = await holdApi(ctx.page, 'traspaso');
          // The button carries the amount with two decimals, so finding it shows that the typed 25
          // was taken over.
          await button(ctx, 'Transferir $25.00').click();
          await check(ctx, theme, 'traspaso-dialogo-enviando');
          await releaseSend();
          await ctx.expectText('Traspaso completado', 20_000);
          await check(ctx, theme, 'traspaso-resultado');
          await button(ctx, 'Cerrar').click();
          await ctx.page.getByText('Traspaso completado').waitFor({ state: 'hidden' });
        });
      },
    },
    {
      name: `${theme}: a point of sale without children`,
      run: async (ctx) => {
        await start(ctx, theme, PDV_SIN_HIJOS);
        await button(ctx, 'Traspasos, Saldo a tus PDVs').click();
        await ctx.page.getByText(/^No tienes PDVs hijos a tu cargo/).waitFor();
        await check(ctx, theme, 'traspasos-sin-hijos');
      },
    },
  ];
}

/**
 * The sign-in happens while the server still runs; it is stopped after that, so the tabs are
 * opened with nobody to answer. The `finally` starts it again even after a failed check, for the
 * flows that follow.
 */
function failedLoadFlows(theme: Theme): Flow[] {
  return [
    {
      name: `${theme}: every load that fails with the backend down, and a sign-in without it`,
      timeoutMs: 150_000,
      run: async (ctx) => {
        await start(ctx, theme);
        await ctx.stopServer();
        try {
          for (const [tabName, name] of [
            ['Recargas', 'recarga'],
            ['Servicios', 'servicio'],
            ['Depositos', 'deposito'],
          ]) {
            // Opening the tab is what starts the failing load, so the alert is asked for first.
            const alert = ctx.nextDialog(20_000);
            await openTab(ctx, tabName);
            assert.equal((await alert).title, 'Error');
            await check(ctx, theme, `sin-servidor-${name}`);
          }
          const historyAlert = ctx.nextDialog(20_000);
          // The loop ended on Depositos, so the switch to the history is already on screen.
          await button(ctx, '📋 Historial').click();
          await historyAlert;
          await check(ctx, theme, 'sin-servidor-historial');

          await openTab(ctx, 'Reportes');
          // Asked for after the tab is open, because here the alert is expected from the search
          // and not from opening the tab.
          const reportAlert = ctx.nextDialog(20_000);
          await button(ctx, '🔍 Buscar').click();
          await reportAlert;
          await ctx.expectText('No se pudo cargar');
          await check(ctx, theme, 'sin-servidor-reportes');

          await openTab(ctx, 'Inicio');
          const childrenAlert = ctx.nextDialog(20_000);
          await button(ctx, 'Traspasos, Saldo a tus PDVs').click();
          await childrenAlert;
          await check(ctx, theme, 'sin-servidor-traspasos');
          await button(ctx, '< Volver').click();

          await button(ctx, 'Cerrar sesión').click();
          // Signing out has to lead to the form without any answer from the server.
          await ctx.page.getByPlaceholder('Tu contrasena').waitFor();
          await ctx.page.getByPlaceholder('Tu contrasena').fill(SELLER.password);
          await button(ctx, 'Iniciar sesion').click();
          await ctx.page.getByRole('alert').waitFor({ timeout: 30_000 });
          await check(ctx, theme, 'sin-servidor-sign-in');
        } finally {
          await ctx.startServer();
        }
      },
    },
  ];
}

/**
 * The computed outline of one element. `radii` joins the corners clockwise from the top left, so
 * '12px 0px 0px 12px' is rounded on the left side only.
 */
interface Ring {
  style: string;
  color: string;
  width: number;
  radii: string;
}

/** Chrome draws an "auto" outline, its own dark ring, whatever the width says. */
const drawsNothing = (ring: Ring) =>
  ring.style !== 'auto' && (ring.style === 'none' || ring.width === 0);

/**
 * With `onBox` the field's parent is measured, for a field whose ring runs round its box. The
 * function is executed inside the page and cannot see variables from here, so the flag travels as
 * the argument of `evaluate`.
 */
function ringOf(field: Locator, onBox = false): Promise<Ring> {
  return field.evaluate((input, box) => {
    const el = box ? (input.parentElement as HTMLElement) : input;
    // Computed values come resolved, colours as rgb() text and widths in px, which is the form
    // `PRIMARY` and the expected radii are written in; '2px' is parsed to 2.
    const s = getComputedStyle(el);
    return {
      style: s.outlineStyle,
      color: s.outlineColor,
      width: parseFloat(s.outlineWidth),
      radii: [
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomRightRadius,
        s.borderBottomLeftRadius,
      ].join(' '),
    };
  }, onBox);
}

/**
 * Focused: a 2 px ring in the theme's primary with the corners of the field (or of the box round
 * it, and then none on the field itself); once the focus has left, no outline at all.
 */
async function expectRing(
  ctx: FlowContext,
  theme: Theme,
  field: Locator,
  radii: string,
  shot: string,
  onBox = false,
) {
  await field.click();
  // Computed styles are those of the moment and do not wait, so the focus change gets time to
  // reach them, here and again after the Tab.
  await ctx.page.waitForTimeout(150);
  const ring = await ringOf(field, onBox);
  assert.deepEqual(ring, { style: 'solid', color: PRIMARY[theme], width: 2, radii }, shot);
  if (onBox) assert.ok(drawsNothing(await ringOf(field)), `${shot}: a second ring inside the box`);
  await ctx.screenshot(`${theme}-foco-${shot}`);
  // Tab takes the focus away without typing anything into the field.
  await ctx.page.keyboard.press('Tab');
  await ctx.page.waitForTimeout(150);
  assert.ok(drawsNothing(await ringOf(field, onBox)), `${shot} without the focus`);
}

/**
 * The fields are chosen for their different corners: the password field is rounded on its left
 * only, the phone field on its right only, and the search field is measured on the box round it.
 */
function focusFlows(theme: Theme): Flow[] {
  return [
    {
      name: `${theme}: a focused field is ringed in the theme's primary along its own corners`,
      timeoutMs: 120_000,
      run: async (ctx) => {
        await start(ctx, theme);
        // The theme is switched while signed in, so the form is reached by signing out again.
        await button(ctx, 'Cerrar sesión').click();
        await expectRing(
          ctx,
          theme,
          ctx.page.getByLabel('USUARIO'),
          '12px 12px 12px 12px',
          'usuario',
        );
        await expectRing(
          ctx,
          theme,
          ctx.page.getByLabel('CONTRASENA'),
          '12px 0px 0px 12px',
          'contrasena',
        );
        await ctx.signIn(SELLER.usuario, SELLER.password);

        await openTab(ctx, 'Recargas');
        const search = ctx.page.getByPlaceholder('Buscar compañía...');
        await expectRing(ctx, theme, search, '14px 14px 14px 14px', 'busqueda', true);
        await button(ctx, 'Telnova').click();
        await button(ctx, '$20 Internet 3 días · 1 GB').click();
        // The step gives the field the focus by itself a moment after it shows.
        await ctx.page.waitForFunction(
          () => document.activeElement?.getAttribute('placeholder') === '10 digitos',
        );
        await expectRing(
          ctx,
          theme,
          ctx.page.getByPlaceholder('10 digitos'),
          '0px 14px 14px 0px',
          'telefono',
        );

        await openTab(ctx, 'Depositos');
        await button(ctx, 'Banco Albatros').click();
        const comments = ctx.page.getByLabel('Comentarios (opcional)');
        await expectRing(ctx, theme, comments, '12px 12px 12px 12px', 'comentarios');
      },
    },
  ];
}

export const flows: Flow[] = [
  ...THEMES.flatMap((theme) => [
    ...signInFlows(theme),
    ...sellingFlows(theme),
    ...fundingFlows(theme),
    ...failedLoadFlows(theme),
    ...focusFlows(theme),
  ]),
  {
    name: 'every listed contrast exception was met by some check',
    // Needs no page, only what the checks before it left behind, so it means something only after
    // the list above has run in the same process. An exception that no check met makes the list
    // non-empty and fails the flow.
    run: async () => {
      assert.deepEqual(unusedExceptions(), []);
    },
  },
];
