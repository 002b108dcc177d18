/**
 * Runs every flow of e2e/flows (or those named with --only a,b) against a fresh backend and
 * the exported web build in headless Chromium. Exits 1 when any flow fails. Everything it
 * starts is stopped again, also on failure or Ctrl-C.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Dialog, Page } from 'playwright-core';

import { startServer } from '../server/app';
import { checkPage } from './a11y';
import { argValue, freePort, launchChromium } from './browser';
import { PAGE_INIT_SCRIPT, newApiKey, splitDialog } from './harness';
import type {
  Envelope,
  Flow,
  FlowContext,
  RecordedNotification,
  SeenRequest,
  ShownDialog,
  StartedServer,
} from './harness';

const ROOT = path.resolve(__dirname, '..');
const FLOWS_DIR = path.join(__dirname, 'flows');
const SHOTS_DIR = path.join(__dirname, 'screenshots');
const DEFAULT_FLOW_TIMEOUT = 90_000;
// The backend's zone, which dates its records; the app is built to read them on this clock, and
// the browser is in it too unless a flow puts the phone elsewhere.
const ZONA = process.env.TZ || 'America/Mexico_City';

// The backend dates sales with its own clock: it and the browser must share one calendar day.
process.env.TZ = process.env.TZ || 'America/Mexico_City';

/**
 * Expo writes the EXPO_PUBLIC_ values into the bundle at export, so the port and the key must be
 * settled before this runs, and the backend must later start with the same two.
 */
function exportWeb(outDir: string, baseUrl: string, apiKey: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_VELMORA_BASE_URL: `${baseUrl}/api/v2`,
          EXPO_PUBLIC_VELMORA_API_KEY: apiKey,
          // The backend dates its records in this zone: the app reads them on that clock.
          EXPO_PUBLIC_VELMORA_ZONA: ZONA,
          EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID:
            process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so the error carries the
    // whole output.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export falló (${code}):\n${output}`)),
    );
  });
}

/**
 * Areas come back in file name order, which is the order they run in. The area is the name without
 * its suffix, so `two-ports.flow.ts` is picked with `--only two-ports`. The filter comes before
 * the import, so files left out are never loaded; null takes them all.
 */
async function loadFlows(only: string[] | null): Promise<{ area: string; flows: Flow[] }[]> {
  const files = readdirSync(FLOWS_DIR)
    .filter((name) => name.endsWith('.flow.ts'))
    .sort();
  const areas: { area: string; flows: Flow[] }[] = [];
  for (const file of files) {
    const area = file.replace(/\.flow\.ts$/, '');
    if (only && !only.includes(area)) continue;
    const loaded = (await import(path.join(FLOWS_DIR, file))) as { flows?: Flow[] };
    areas.push({ area, flows: loaded.flows ?? [] });
  }
  return areas;
}

/**
 * The race only stops the waiting: work that runs over its limit is not cancelled and goes on
 * until what it uses is closed. Clearing the timer keeps a finished flow from leaving one pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: más de ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * One object shared by all the flows of a run. `server` is replaced whenever a flow restarts the
 * backend; the other fields stay fixed, so the exported bundle keeps reaching it.
 */
interface Run {
  server: StartedServer;
  port: number;
  dataDir: string;
  webDir: string;
  apiKey: string;
}

/**
 * Builds one flow's context. The dialogs, requests and dismissal count live in this closure and
 * start empty for each flow, while `run` is shared. A flow without `zona` passes undefined, which
 * selects the default zone.
 */
async function makeContext(
  browser: Browser,
  run: Run,
  area: string,
  zona: string = ZONA,
): Promise<{ ctx: FlowContext; close(): Promise<void> }> {
  const baseUrl = `http://127.0.0.1:${run.port}`;
  const browserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: zona,
  });
  await browserContext.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: baseUrl,
  });
  // Added before the page is created, so the recorders are in place before any of the app's
  // scripts run.
  await browserContext.addInitScript(PAGE_INIT_SCRIPT);
  const page: Page = await browserContext.newPage();

  const dialogs: ShownDialog[] = [];
  let toDismiss = 0;
  let dialogWaiters: ((dialog: ShownDialog) => void)[] = [];
  page.on('dialog', (dialog: Dialog) => {
    const shown = splitDialog(dialog.message());
    dialogs.push(shown);
    // The list is swapped before the waiters are called, so each one gets a single dialog.
    const waiters = dialogWaiters;
    dialogWaiters = [];
    waiters.forEach((resolve) => resolve(shown));
    // Only confirmations use up the count. After `dismissNextDialogs(1)`, an alert is accepted and
    // the count stays 1, the next confirm is dismissed, and the one after it is accepted.
    if (dialog.type() === 'confirm' && toDismiss > 0) {
      toDismiss -= 1;
      dialog.dismiss().catch(() => undefined);
    } else {
      dialog.accept().catch(() => undefined);
    }
  });

  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v2/')) return;
    let body: unknown;
    const raw = request.postData();
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    // The path is kept without prefix or query: `/api/v2/ventas?dia=1` is recorded as `ventas`.
    // The body is undefined when none was sent, and the raw text when it isn't JSON.
    seen.push({ method: request.method(), path: url.pathname.slice('/api/v2/'.length), body });
  });
  page.on('pageerror', (error) => console.log(`    [página] ${error.message}`));

  // The backend again on the same port, data and key, as a restart or a start after a stop.
  const startAgain = async (options: { tokenTtlS?: number } = {}) => {
    // Stored in the shared `run`, so later flows and the final stop act on the current server.
    // `fresh` is not passed here, unlike at the first start.
    run.server = await startServer({
      port: run.port,
      dataDir: run.dataDir,
      apiKey: run.apiKey,
      webDir: run.webDir,
      tokenTtlS: options.tokenTtlS,
      timeZone: ZONA,
    });
  };

  const ctx: FlowContext = {
    page,
    browserContext,
    baseUrl,
    apiKey: run.apiKey,
    // A getter, since a restart replaces the server: read `ctx.db` again afterwards, because a
    // handle saved earlier belongs to the closed one.
    get db() {
      return run.server.db;
    },
    get server() {
      return run.server;
    },
    dialogs,
    async open(target = '/') {
      await page.goto(baseUrl + target);
      // Waits for some text first: on a page still blank the splash counts as hidden, and the next
      // wait would pass too early.
      await page.waitForFunction(() => (document.body.innerText || '').trim().length > 0);
      await page.getByText('Cargando...', { exact: true }).waitFor({ state: 'hidden' });
    },
    async signIn(usuario, password) {
      await page.getByPlaceholder('Tu nombre de usuario').fill(usuario);
      await page.getByPlaceholder('Tu contrasena').fill(password);
      await page.getByRole('button', { name: 'Iniciar sesion' }).click();
      await page.getByText(/Hola,/).first().waitFor({ state: 'visible', timeout: 20_000 });
    },
    async expectText(text, timeoutMs = 15_000) {
      await page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: timeoutMs });
    },
    async expectNoText(text) {
      const count = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
      if (count > 0) throw new Error(`No debía verse "${text}" (${count} veces)`);
    },
    async notifications() {
      return page.evaluate(
        () =>
          (window as unknown as { __notifications: RecordedNotification[] }).__notifications ?? [],
      );
    },
    // Sees only dialogs shown after the call, so call it before the action that raises one and
    // await it afterwards. Earlier ones are in `dialogs`.
    nextDialog(timeoutMs = 15_000) {
      return withTimeout(
        new Promise<ShownDialog>((resolve) => dialogWaiters.push(resolve)),
        timeoutMs,
        'esperando una alerta',
      );
    },
    async clipboard() {
      return page.evaluate(() => navigator.clipboard.readText());
    },
    requests(pathPart) {
      // Returns a new array either way, so what a flow holds does not grow with later requests.
      return pathPart ? seen.filter((r) => r.path.includes(pathPart)) : [...seen];
    },
    async api(apiPath, body, token) {
      const response = await fetch(`${baseUrl}/api/v2/${apiPath}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Api-Key': run.apiKey,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Envelope;
    },
    async restartServer(options) {
      await run.server.close();
      await startAgain(options);
    },
    async stopServer() {
      await run.server.close();
    },
    startServer: startAgain,
    dismissNextDialogs(count) {
      // Sets the count and does not add to it, so 0 cancels dismissals still pending.
      toDismiss = count;
    },
    async sawSplash() {
      return page.evaluate(() =>
        Boolean((window as unknown as { __sawSplash?: boolean }).__sawSplash),
      );
    },
    async screenshot(name) {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = path.join(SHOTS_DIR, `${area}-${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async checkA11y(name) {
      // The picture comes first, so it is there when the check throws.
      await ctx.screenshot(name);
      await checkPage(page, name);
    },
  };
  return { ctx, close: () => browserContext.close() };
}

/**
 * Prepares the run, plays the flows one after another and gives the exit code: 0 only when none
 * failed.
 */
async function main(): Promise<number> {
  const onlyArg = argValue('--only');
  const only = onlyArg ? onlyArg.split(',').map((s) => s.trim()) : null;
  const areas = await loadFlows(only);
  if (areas.length === 0) {
    console.error('No hay flujos que correr.');
    return 1;
  }

  // Old pictures of the areas about to run would pass for this run's.
  if (existsSync(SHOTS_DIR)) {
    for (const file of readdirSync(SHOTS_DIR)) {
      // Matches the `<area>-` prefix that `screenshot` writes, so pictures of areas not selected
      // stay.
      if (areas.some(({ area }) => file.startsWith(`${area}-`))) rmSync(path.join(SHOTS_DIR, file));
    }
  }

  const work = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  const webDir = path.join(work, 'web');
  const dataDir = path.join(work, 'data');
  const port = await freePort();
  const apiKey = newApiKey();
  let browser: Browser | null = null;
  let run: Run | null = null;
  // Copes with a run that got only partway, as browser and server may still be null. Both close
  // before the directory holding the web build and the data is deleted, and a failed close does
  // not prevent that deletion.
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await run?.server.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  };
  // Exiting by signal would skip the `finally` below, so the handler does the cleanup itself. 130
  // is the shell's usual code for an interrupted command.
  const onSignal = () => {
    stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const started = Date.now();
    await exportWeb(webDir, `http://127.0.0.1:${port}`, apiKey);
    console.log(`web exportada en ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const server = await startServer({
      port,
      dataDir,
      apiKey,
      webDir,
      fresh: true,
      timeZone: ZONA,
    });
    // Assigned as soon as the server is up, so `stop` closes it even if Chromium fails to launch.
    run = { server, port, dataDir, webDir, apiKey };
    browser = await launchChromium();

    let failed = 0;
    let passed = 0;
    for (const { area, flows } of areas) {
      console.log(`\n${area}`);
      for (const flow of flows) {
        const { ctx, close } = await makeContext(browser, run, area, flow.zona);
        const began = Date.now();
        try {
          // A failure or a timeout is counted and the loop goes on, so one bad flow does not hide
          // the results of the rest.
          await withTimeout(flow.run(ctx), flow.timeoutMs ?? DEFAULT_FLOW_TIMEOUT, flow.name);
          passed += 1;
          console.log(`  ✓ ${flow.name} (${Date.now() - began} ms)`);
        } catch (error) {
          failed += 1;
          console.log(`  ✗ ${flow.name}\n    ${error instanceof Error ? error.stack : error}`);
          // Taken before the context closes, while the page still shows the failure. A flow called
          // `wrong password` gives `<area>-FAILED-wrong-password.png`. If the picture fails too,
          // the flow's own error is already printed.
          await ctx.screenshot(`FAILED-${flow.name.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => '');
        } finally {
          await close().catch(() => undefined);
        }
      }
    }
    console.log(`\n${passed} flujos bien, ${failed} fallidos`);
    return failed === 0 ? 0 : 1;
  } finally {
    await stop();
  }
}

// Exits explicitly, so work left over from a timed-out flow cannot keep the process alive. By then
// `main` has finished its cleanup.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
