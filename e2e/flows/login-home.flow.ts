/*
 * Drives the sign-in form, the home and the stored session in a browser, and checks what is shown
 * against the requests that went out. Most flows sign in as one seller, and the flow on low
 * balances uses a second. Request lists grow as a flow runs, so a flow notes a count before acting
 * and compares it afterwards. Things that should appear are polled for, while things that must not
 * happen get a fixed wait first. Balances and the server's token lifetime outlive a flow, so
 * whatever changes them puts them back in a finally block.
 */
import assert from 'node:assert/strict';

import type { Flow, FlowContext } from '../harness';
import { openTab, saldosOf, setSaldos, signedIn, until } from '../steps';
import type { Saldos } from '../steps';
import { HIJO_LUNA, HIJO_SOL } from '../../server/demo';

// Nobody else's flows touch these two points of sale.
const SELLER = HIJO_LUNA;
/**
 * No flow here sets this seller's balances: the low-balance flow relies on the demo data giving
 * $45.50 and $80.00.
 */
const LOW = HIJO_SOL;

/**
 * Written exactly as getComputedStyle returns colours, blanks after the commas included, because
 * they are compared as strings.
 */
const DARK_BG = 'rgb(11, 17, 33)';
const LIGHT_BG = 'rgb(245, 247, 251)';

/**
 * The user is left out because withSaldos always applies the amounts to SELLER.
 */
type Centavos = Pick<Saldos, 'recargas' | 'servicios'>;

/** Runs the work with the seller's balances set to these cents, and puts the old ones back. */
async function withSaldos(ctx: FlowContext, saldos: Centavos, work: () => Promise<void>) {
  // Read before anything is changed; the whole record goes back through setSaldos at the end.
  const before = saldosOf(ctx, SELLER.usuario);
  setSaldos(ctx, { ...saldos, usuario: SELLER.usuario });
  try {
    await work();
  } finally {
    // Runs when the work throws as well, so a failed assertion does not leave odd balances to the
    // next flow.
    setSaldos(ctx, before);
  }
}

/** The background colour of the home's scrolling area, the first thing painted with `bg`. */
async function homeBackground(ctx: FlowContext): Promise<string> {
  return ctx.page.evaluate(() => {
    // The text must match exactly, so a container holding other text too is passed over, and the
    // search lands on the heading or a wrapper around it alone.
    const section = Array.from(document.querySelectorAll<HTMLElement>('body *')).find(
      (el) => el.textContent === '⚡ Acciones rápidas',
    );
    let node: HTMLElement | null = section ?? null;
    while (node) {
      // Background colour is not inherited: an element without one reports rgba(0, 0, 0, 0). The
      // loop therefore climbs until an ancestor really paints something.
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.parentElement;
    }
    // Equals neither colour constant, so a missing heading fails the caller's assertion instead of
    // passing unnoticed.
    return '';
  });
}

function themeButton(ctx: FlowContext, dark: boolean) {
  // The label names the theme a press would switch to, so with dark true this looks for "Cambiar a
  // modo claro". Finding the button thus also tells which theme is on.
  return ctx.page.getByRole('button', {
    name: dark ? 'Cambiar a modo claro' : 'Cambiar a modo oscuro',
  });
}

async function tabSelected(ctx: FlowContext, tab: string): Promise<boolean> {
  // Reads the attribute once, without waiting for it to change, so callers poll this through until
  // after a press.
  const selected = await ctx.page
    .getByRole('tab', { name: new RegExp(tab) })
    .first()
    .getAttribute('aria-selected');
  return selected === 'true';
}

export const flows: Flow[] = [
  {
    name: 'a first start shows the splash, then the sign-in form; empty fields send nothing; a wrong password shows the backend error and keeps both fields',
    run: async (ctx) => {
      await ctx.page.goto(ctx.baseUrl);
      const userField = ctx.page.getByPlaceholder('Tu nombre de usuario');
      const passField = ctx.page.getByPlaceholder('Tu contrasena');
      await userField.waitFor({ timeout: 20_000 });
      assert.equal(await ctx.sawSplash(), true);
      await ctx.expectNoText('Cargando...');
      await ctx.expectText('Bienvenido');
      await ctx.expectNoText('Credenciales guardadas');
      await ctx.screenshot('sign-in');

      const button = ctx.page.getByRole('button', { name: 'Iniciar sesion' });
      // Pressed with both fields still empty; the shake is the visible answer, and the request
      // count further down covers this press too.
      await button.click();
      // The card shakes: five 60 ms steps from where it stands.
      const shakes = await ctx.page.evaluate(() =>
        document.getAnimations().map((animation) => ({
          steps: (animation.effect as KeyframeEffect).getKeyframes().map((k) => k.transform),
          ms: animation.effect?.getTiming().duration,
        })),
      );
      // The whole list is compared, so a second animation running on the page would fail this as
      // well. Six positions make five steps, and 5 × 60 ms gives the 300.
      assert.deepEqual(shakes, [
        {
          steps: [0, 12, -12, 8, -8, 0].map((x) => `translateX(${x}px)`),
          ms: 300,
        },
      ]);
      // A password of blanks alone must count as empty, even beside a real user name.
      await passField.fill('   ');
      await userField.fill(SELLER.usuario);
      await button.click();
      // A request that must not happen cannot be polled for, so it gets half a second to show up
      // before the count is read.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(ctx.requests('login').length, 0);

      // Asks the backend directly for its wording, so the text expected on screen is not copied
      // here. This call is not among the logins counted below, which expect just the form's one.
      const refused = await ctx.api('login', { usuario: SELLER.usuario, password: 'equivocada' });
      assert.equal(refused.ok, false);
      assert.ok(refused.error);
      await passField.fill('equivocada');
      await button.click();
      await ctx.expectText(refused.error);
      assert.equal(await ctx.page.getByRole('alert').innerText(), refused.error);
      assert.equal(await userField.inputValue(), SELLER.usuario);
      assert.equal(await passField.inputValue(), 'equivocada');
      assert.equal(ctx.requests('login').length, 1);
      // Past the 300 ms shake, so the picture shows the card at rest.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await ctx.screenshot('wrong-password');
    },
  },
  {
    name: 'a user name with capitals and blanks reaches the home with the first word and both balances',
    run: async (ctx) => {
      // In cents: 1234550 shows as $12,345.50 and 100025 as $1,000.25. Both are well above 100
      // pesos, so no low-balance notification may follow.
      await withSaldos(ctx, { recargas: 1234550, servicios: 100025 }, async () => {
        await ctx.open();
        await ctx.signIn(`  ${SELLER.usuario.toUpperCase()} `, SELLER.password);
        // Typed in capitals with blanks around it, the name must leave the browser in the demo
        // data's own form; the password goes unchanged.
        assert.deepEqual(ctx.requests('login')[0].body, {
          usuario: SELLER.usuario,
          password: SELLER.password,
        });
        await ctx.expectText(SELLER.nombre.split(' ')[0]);
        await ctx.expectText('$12,345.50');
        await ctx.expectText('$1,000.25');
        await ctx.expectText('⚡ Acciones rápidas');
        await ctx.expectText(
          'Toca 🌙 para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.',
        );
        assert.equal(await homeBackground(ctx), LIGHT_BG);
        await until('la actualización del primer vistazo', () => ctx.requests('saldo').length > 0);
        // The request has only gone out at this point. Without the pause the list could be empty
        // just because the answer had not been handled yet.
        await new Promise((resolve) => setTimeout(resolve, 500));
        assert.deepEqual(await ctx.notifications(), []);
        await ctx.screenshot('home-light');
      });
    },
  },
  {
    name: 'a seller with both balances under 100 gets both low-balance notifications',
    run: async (ctx) => {
      await signedIn(ctx, LOW);
      await ctx.expectText('$45.50');
      await ctx.expectText('$80.00');
      // Waits for at least two, then compares the full list, so an extra notification or the
      // reverse order fails too.
      await until('los avisos de saldo bajo', async () => (await ctx.notifications()).length >= 2);
      const shown = await ctx.notifications();
      assert.deepEqual(
        shown.map(({ title, body, data }) => ({ title, body, data })),
        [
          {
            title: '⚠️ Saldo bajo — Recargas',
            body: 'Tu saldo de recargas es $45.50. Recarga pronto.',
            data: { type: 'saldo_bajo' },
          },
          {
            title: '⚠️ Saldo bajo — Servicios',
            body: 'Tu saldo de servicios es $80.00. Recarga pronto.',
            data: { type: 'saldo_bajo' },
          },
        ],
      );
    },
  },
  {
    name: 'the theme button turns the home dark, and a reload keeps it and stays signed in',
    run: async (ctx) => {
      await signedIn(ctx, SELLER);
      await themeButton(ctx, false).click();
      // The button under its opposite label shows that the switch has been drawn, so the colour
      // read below is not the old one.
      await themeButton(ctx, true).waitFor();
      assert.equal(await themeButton(ctx, true).innerText(), '☀️');
      await ctx.expectText(
        'Toca ☀️ para cambiar entre modo claro y oscuro. Desliza hacia abajo para actualizar saldo.',
      );
      assert.equal(await homeBackground(ctx), DARK_BG);
      await ctx.screenshot('home-dark');

      const loginsBefore = ctx.requests('login').length;
      await ctx.page.reload();
      await themeButton(ctx, true).waitFor({ timeout: 20_000 });
      await ctx.expectText(SELLER.nombre.split(' ')[0]);
      await ctx.expectNoText('Bienvenido');
      assert.equal(await homeBackground(ctx), DARK_BG);
      // The same count as before the reload: the session was restored from what was stored,
      // without another sign-in.
      assert.equal(ctx.requests('login').length, loginsBefore);
    },
  },
  {
    name: 'sign-out goes back to a form filled with the last user name and password, with the badge',
    run: async (ctx) => {
      await ctx.open();
      await ctx.signIn(`${SELLER.usuario.toUpperCase()}  `, SELLER.password);
      await ctx.page.getByRole('button', { name: 'Cerrar sesión' }).click();
      const userField = ctx.page.getByPlaceholder('Tu nombre de usuario');
      await userField.waitFor();
      await ctx.expectText('Credenciales guardadas');
      // The form can be visible before the stored values are filled in, so the field is polled
      // until it is no longer empty.
      await until('el usuario guardado', async () => (await userField.inputValue()) !== '');
      assert.equal(await userField.inputValue(), SELLER.usuario);
      assert.equal(await ctx.page.getByPlaceholder('Tu contrasena').inputValue(), SELLER.password);
      await ctx.screenshot('after-sign-out');
    },
  },
  {
    name: 'with two-second tokens a refresh after the expiry renews the token and the seller stays in',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await ctx.restartServer({ tokenTtlS: 2 });
      try {
        // Nested inside the try so that the balances are restored before the finally block
        // restarts the server.
        await withSaldos(ctx, { recargas: 85000, servicios: 42050 }, async () => {
          await signedIn(ctx, SELLER);
          await ctx.expectText('$850.00');
          await until(
            'la actualización del primer vistazo',
            () => ctx.requests('saldo').length > 0,
          );
          // Changes 850.00 to 777.00 behind the app's back, so that seeing $777.00 proves a new
          // balance was fetched.
          setSaldos(ctx, { usuario: SELLER.usuario, recargas: 77700, servicios: 42050 });
          // Longer than the two-second lifetime, so the token held by the app has expired when the
          // button is pressed.
          await new Promise((resolve) => setTimeout(resolve, 3_000));

          const logins = ctx.requests('login').length;
          await ctx.page.getByRole('button', { name: '↻ Toca para actualizar saldo' }).click();
          await ctx.expectText('$777.00');
          // Exactly one more login: the renewal happened once, and without showing the sign-in
          // form.
          assert.equal(ctx.requests('login').length, logins + 1);
          await ctx.expectText('⚡ Acciones rápidas');
          await ctx.expectNoText('Bienvenido');
        });
      } finally {
        // Back to the default options, so later flows do not run with two-second tokens.
        await ctx.restartServer({});
      }
    },
  },
  {
    name: 'with two-second tokens a start after the renewal reuses the renewed token: no sign-in',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await ctx.restartServer({ tokenTtlS: 2 });
      const saldoStatuses: number[] = [];
      // Attached before signing in, so that the first balance answer is counted. Statuses are kept
      // because a request alone does not tell an accepted token from a refused one.
      ctx.page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/api/v2/saldo')
          saldoStatuses.push(response.status());
      });
      try {
        await signedIn(ctx, SELLER);
        await until('la actualización del primer vistazo', () => saldoStatuses.length > 0);
        await new Promise((resolve) => setTimeout(resolve, 2_500));

        // The stored token has expired: this start renews it once.
        const loginsBefore = ctx.requests('login').length;
        const seenBefore = saldoStatuses.length;
        await ctx.open();
        await ctx.expectText('⚡ Acciones rápidas');
        await until('la renovación', () => ctx.requests('login').length === loginsBefore + 1);
        // Looks just at answers since this start and accepts others before the 200, since the
        // expired token may be refused first.
        await until('el saldo tras renovar', () => saldoStatuses.slice(seenBefore).includes(200));

        // The next start finds the renewed token stored and is answered at once.
        const loginsAfterRenewal = ctx.requests('login').length;
        const seenAfterRenewal = saldoStatuses.length;
        const saldosAfterRenewal = ctx.requests('saldo').length;
        // No pause may be added before this start: the renewed token also lasts two seconds, and
        // once it expired a further login would be needed.
        await ctx.open();
        await ctx.expectText('⚡ Acciones rápidas');
        await until('el saldo del arranque', () => saldoStatuses.length > seenAfterRenewal);
        assert.equal(ctx.requests('login').length, loginsAfterRenewal, 'ningún inicio de sesión');
        // The very first answer must be 200. A refusal followed by a retry would mean the old
        // token was still the stored one.
        assert.deepEqual(saldoStatuses.slice(seenAfterRenewal, seenAfterRenewal + 1), [200]);
        const restoreSaldos = ctx.requests('saldo').slice(saldosAfterRenewal);
        assert.ok(restoreSaldos.length >= 1);
      } finally {
        await ctx.restartServer({});
      }
    },
  },
  {
    name: 'each quick-action tile reaches its tab or the transfer route',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await signedIn(ctx, SELLER);
      // Each tile's accessible name joins its title and subtitle, paired with the tab it should
      // select.
      for (const [tile, tab] of [
        ['Recargas, Vender recarga', 'Recargas'],
        ['Servicios, Pagar servicio', 'Servicios'],
        ['Reportes, Historial de ventas', 'Reportes'],
      ]) {
        await ctx.page.getByRole('button', { name: tile }).click();
        await until(`la pestaña ${tab}`, () => tabSelected(ctx, tab));
        // The tiles are on the home, so each round returns there; the last one also leaves it open
        // for the transfer tile below.
        await openTab(ctx, 'Inicio');
        await until('la pestaña Inicio', () => tabSelected(ctx, 'Inicio'));
      }
      await ctx.page.getByRole('button', { name: 'Traspasos, Saldo a tus PDVs' }).click();
      // Transfers open a route instead of a tab, so the screen's heading is checked here.
      await ctx.expectText('💸 Traspasar saldo');
    },
  },
];
