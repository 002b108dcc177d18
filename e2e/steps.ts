/**
 * What the flows share: the way in (open, sign in, a tab), pressing by role and name, holding
 * requests, and the sellers' balances as the database keeps them.
 */
import type { Page, Route } from 'playwright-core';

import type { FlowContext } from './harness';

export interface Seller {
  usuario: string;
  password: string;
}

/** A string matches the whole name; a pattern, part of it. */
export const button = (ctx: FlowContext, name: string | RegExp) =>
  ctx.page.getByRole('button', { name, exact: typeof name === 'string' });

/** Tabs are named with their icon, so a tab is found by the word in its name. */
export async function openTab(ctx: FlowContext, name: string): Promise<void> {
  await ctx.page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** The app opened and the seller signed in through the form, then on that tab when one is named. */
export async function signedIn(ctx: FlowContext, seller: Seller, tab?: string): Promise<void> {
  await ctx.open();
  await ctx.signIn(seller.usuario, seller.password);
  if (tab) await openTab(ctx, tab);
}

/** Holds every request whose address matches until released: the view waiting on it can be checked. */
export async function hold(
  page: Page,
  matches: (url: URL) => boolean,
): Promise<() => Promise<void>> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(matches, async (route) => {
    await gate;
    await route.continue().catch(() => undefined);
  });
  return async () => {
    open();
    await page.unroute(matches);
  };
}

/**
 * A line as Chromium emulates it, both ways: `latency` ms of round trip and `kibPerSecond` KiB/s.
 * Resolves to the way back to the plain line.
 */
export async function emulateLine(
  ctx: FlowContext,
  latency: number,
  kibPerSecond: number,
): Promise<() => Promise<void>> {
  const cdp = await ctx.browserContext.newCDPSession(ctx.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: kibPerSecond * 1024,
    uploadThroughput: kibPerSecond * 1024,
  });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

/** A counter's connection: 400 ms of round trip and 50 KiB/s each way. */
export async function counterConnection(ctx: FlowContext): Promise<void> {
  await emulateLine(ctx, 400, 50);
}

/** A bad counter line: 2,000 ms of round trip and 20 KiB/s each way. */
export function slowLine(ctx: FlowContext): Promise<() => Promise<void>> {
  return emulateLine(ctx, 2000, 20);
}

/** A seller's balances in centavos, as the backend keeps them. */
export interface Saldos {
  id: number;
  usuario: string;
  recargas: number;
  servicios: number;
}

export function saldosOf(ctx: FlowContext, usuario: string): Saldos {
  return ctx.db
    .prepare(
      `SELECT id, usuario, saldo_recargas_c AS recargas, saldo_servicios_c AS servicios
         FROM usuarios WHERE usuario = ?`,
    )
    .get(usuario) as Saldos;
}

export function setSaldos(
  ctx: FlowContext,
  saldos: Pick<Saldos, 'usuario' | 'recargas' | 'servicios'>,
): void {
  ctx.db
    .prepare('UPDATE usuarios SET saldo_recargas_c = ?, saldo_servicios_c = ? WHERE usuario = ?')
    .run(saldos.recargas, saldos.servicios, saldos.usuario);
}

/** The home's way of writing a balance in pesos: "$", thousands with ",", two decimals. */
export function homeAmount(pesos: number): string {
  return `$${pesos.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Lets the request reach the backend, which applies it, and then drops its answer. */
export async function dropAnswer(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** Nubecable's fixed plan for that reference, from step 1 up to the confirmation. */
export async function toPaymentConfirm(ctx: FlowContext, reference: string): Promise<void> {
  await ctx.expectText('💳 Selecciona el servicio');
  await button(ctx, 'Nubecable').click();
  await button(ctx, 'Plan Básico $199').click();
  await ctx.page.getByPlaceholder('Número de referencia').fill(reference);
  await ctx.page.getByLabel('📧 Correo electrónico').fill('ana@correo.mx');
  await button(ctx, 'Continuar').click();
  await ctx.expectText('✅ Confirma el pago');
}

/** Waits until `check` holds, polling; fails naming `what` after `timeoutMs`. */
export async function until(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`No llegó: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
