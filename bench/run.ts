/**
 * The performance benchmark: bundle sizes, cold starts in headless Chromium, the first load on
 * a throttled connection, the 2000-row report, the backend client's overhead and the local
 * backend under load, each against a baseline measured in the same run.
 *
 *   npm run bench                  prints the table
 *   npm run bench -- --write       also writes bench/RESULTS.md
 *   npm run bench -- --runs 7      runs per figure (5 unless given)
 *   npm run bench -- --only bundle,start,firstload,report,client,backend
 *   npm run bench -- --keep        keeps the exports and data in the temporary folder
 *
 * It reports; it never fails because a figure misses its target.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { argValue, findChromium, freePort, launchChromium } from '../e2e/browser';
import { DISTRIBUIDOR } from '../server/demo';
import { startServer } from '../server/app';
import type { RunningServer } from '../server/app';
import { fmt } from '../src/domain/formatos';
import { newApiKey } from '../e2e/harness';
import { CONNECTIONS, SECONDS, measureBackend } from './backend';
import { THROTTLE, throttledFirstLoad } from './firstLoad';
import type { LoadRun } from './firstLoad';
import { startOldWayServer } from './oldServer';
import type { OldWayServer } from './oldServer';
import { measureClientOverhead } from './clientOverhead';
import { ROOT, expoExport, makeFloorProject } from './exports';
import type { ExportedBundle } from './exports';
import { libraryDrift } from './libraryCheck';
import { appReport, floorReport } from './longReport';
import type { ReportRun } from './longReport';
import { coldStart } from './pages';
import { seedSales } from './seedReport';
import { UNMAPPED, charsPerPackage } from './sourceMap';
import { renderTable, sectionOf, summarise, withSection } from './stats';
import type { Row } from './stats';

const SECTIONS = ['bundle', 'start', 'firstload', 'report', 'client', 'backend'] as const;
type Section = (typeof SECTIONS)[number];

const REPORT_ROWS = 2000;
const SEEDED_SALES = 2400;
const CLIENT_CALLS = 2000;
/** A throttled old-way load takes some 20 s, and the emulated network varies little run to run. */
const MAX_THROTTLED_RUNS = 3;
/** Where no page template is: an export with Expo's own, as the build had before its splash. */
const NO_TEMPLATE_FOLDER = path.join('bench', 'sin-plantilla');

function log(line: string) {
  console.log(`[bench] ${line}`);
}

/** Puts a floor export's page next to the app's, as `<name>.html`, sharing /_expo and /assets. */
function mergeInto(webDir: string, floor: ExportedBundle, name: string) {
  for (const entry of readdirSync(floor.outDir)) {
    if (entry === 'index.html' || entry === 'metadata.json') continue;
    cpSync(path.join(floor.outDir, entry), path.join(webDir, entry), { recursive: true });
  }
  cpSync(path.join(floor.outDir, 'index.html'), path.join(webDir, `${name}.html`));
}

function kib(chars: number): string {
  return `${(chars / 1024).toFixed(1)} KiB`;
}

/** Where the web bundle's weight above the floor's goes, from the two source maps. */
function bundleBreakdown(app: ExportedBundle, floor: ExportedBundle): string[] {
  if (!app.map || !floor.map) return [];
  const inApp = charsPerPackage(app.file, app.map);
  const inFloor = charsPerPackage(floor.file, floor.map);
  const names = new Set([...inApp.keys(), ...inFloor.keys()]);
  const deltas = [...names]
    .filter((name) => name !== 'floor')
    .map((name) => ({ name, app: inApp.get(name) ?? 0, floor: inFloor.get(name) ?? 0 }))
    .map((d) => ({ ...d, delta: d.app - d.floor }))
    .filter((d) => Math.abs(d.delta) >= 512)
    .sort((a, b) => b.delta - a.delta);
  const lines = deltas.map(
    (d) =>
      `  - ${d.name === UNMAPPED ? 'module wrappers and other unmapped code' : d.name}: ` +
      `${kib(d.app)} in the app, ${kib(d.floor)} in the floor (${d.delta >= 0 ? '+' : ''}${kib(d.delta)})`,
  );
  const onlyApp = [...inApp.keys()].filter(
    (name) => !inFloor.has(name) && !name.startsWith('app:') && name !== UNMAPPED,
  );
  if (onlyApp.length > 0) {
    lines.push(`  - packages in the app's bundle but not the floor's: ${onlyApp.join(', ')}`);
  }
  const onlyFloor = [...inFloor.keys()].filter((name) => !inApp.has(name) && name !== 'floor');
  if (onlyFloor.length > 0) {
    lines.push(`  - packages in the floor's bundle but not the app's: ${onlyFloor.join(', ')}`);
  }
  return lines;
}

interface Context {
  runs: number;
  work: string;
  rows: Row[];
  notes: string[];
  /** The backend's figures, written as a section of their own. */
  backendRows: Row[];
  /** The throttled first load's, in a section of their own too. */
  loadRows: Row[];
  loadNotes: string[];
}

async function exportAll(
  ctx: Context,
  port: number,
  apiKey: string,
  needWeb: boolean,
  needSize: boolean,
  needStart: boolean,
  needPlainPage: boolean,
) {
  const env = {
    EXPO_PUBLIC_VELMORA_BASE_URL: `http://127.0.0.1:${port}/api/v2`,
    EXPO_PUBLIC_VELMORA_API_KEY: apiKey,
    EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID ?? '',
  };
  const floorRoot = makeFloorProject(ctx.work, 'index.tsx');
  const listsRoot = makeFloorProject(ctx.work, 'lists.tsx');
  const hasBundlerConfig = existsSync(path.join(ROOT, 'metro.config.js'));
  const out = (name: string) => path.join(ctx.work, 'out', name);
  const timed = async (what: string, work: Promise<ExportedBundle>) => {
    const bundle = await work;
    log(`${what}: ${bundle.bytes} bytes, exported in ${bundle.seconds.toFixed(0)} s`);
    return bundle;
  };
  // One at a time: every export clears the bundler's shared cache.
  const appWeb = await timed(
    'app web',
    expoExport({
      projectRoot: ROOT,
      platform: 'web',
      outDir: out('app-web'),
      env,
      sourceMaps: true,
    }),
  );
  let plainWeb: ExportedBundle | null = null;
  if (needPlainPage) {
    if (existsSync(path.join(ROOT, NO_TEMPLATE_FOLDER))) {
      throw new Error(`${NO_TEMPLATE_FOLDER} must not exist: it stands for no page template`);
    }
    plainWeb = await timed(
      "app web with Expo's page template",
      expoExport({
        projectRoot: ROOT,
        platform: 'web',
        outDir: out('app-web-plain'),
        env: { ...env, EXPO_PUBLIC_FOLDER: NO_TEMPLATE_FOLDER },
      }),
    );
    if (path.basename(plainWeb.file) !== path.basename(appWeb.file)) {
      ctx.loadNotes.push(
        `The export with Expo's page template has another bundle (${path.basename(plainWeb.file)}, ` +
          `the app's is ${path.basename(appWeb.file)}).`,
      );
    }
  }
  const floorWeb =
    needSize || needStart
      ? await timed(
          'floor web',
          expoExport({
            projectRoot: floorRoot,
            platform: 'web',
            outDir: out('floor-web'),
            env,
            sourceMaps: true,
          }),
        )
      : null;
  let eagerWeb: ExportedBundle | null = null;
  if (needStart && hasBundlerConfig) {
    eagerWeb = await timed(
      'floor web without the bundler config',
      expoExport({
        projectRoot: makeFloorProject(ctx.work, 'index.tsx', { bundlerConfig: false }),
        platform: 'web',
        outDir: out('floor-eager-web'),
        env,
      }),
    );
  }
  let listsWeb: ExportedBundle | null = null;
  if (needWeb) {
    listsWeb = await timed(
      'floor lists web',
      expoExport({ projectRoot: listsRoot, platform: 'web', outDir: out('lists-web'), env }),
    );
  }
  if (needSize && floorWeb) {
    const appAndroid = await timed(
      'app android',
      expoExport({ projectRoot: ROOT, platform: 'android', outDir: out('app-android'), env }),
    );
    const floorAndroid = await timed(
      'floor android',
      expoExport({
        projectRoot: floorRoot,
        platform: 'android',
        outDir: out('floor-android'),
        env,
      }),
    );
    // Bundles are deterministic: one export each is the whole sample.
    ctx.rows.push(
      {
        figure: 'Android Hermes bundle (.hbc)',
        unit: 'bytes',
        value: summarise([appAndroid.bytes]),
        baselineName: 'floor .hbc',
        baseline: summarise([floorAndroid.bytes]),
        target: 1.25,
      },
      {
        figure: 'Web bundle (.js)',
        unit: 'bytes',
        value: summarise([appWeb.bytes]),
        baselineName: 'floor .js',
        baseline: summarise([floorWeb.bytes]),
        target: 1.25,
      },
    );
    ctx.notes.push(...libraryDrift(ROOT, 'android'), ...libraryDrift(ROOT, 'web'));
    const breakdown = bundleBreakdown(appWeb, floorWeb);
    if (breakdown.length > 0) {
      ctx.notes.push(
        'Web bundle above the floor, by package (characters attributed through the source maps):',
        ...breakdown,
      );
    }
  }
  const webDir = appWeb.outDir;
  if (floorWeb) mergeInto(webDir, floorWeb, 'floor');
  if (eagerWeb) mergeInto(webDir, eagerWeb, 'floor-eager');
  if (listsWeb) mergeInto(webDir, listsWeb, 'floor-lists');
  return { webDir, plainDir: plainWeb?.outDir ?? null, eagerFloor: eagerWeb !== null };
}

interface Session {
  token: string;
  saldoRecargas: number;
  saldoServicios: number;
  nombre: string;
}

async function api<T>(
  server: RunningServer,
  apiKey: string,
  route: string,
  init: RequestInit = {},
): Promise<T> {
  const response = await fetch(`${server.url}${route}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey, ...(init.headers ?? {}) },
  });
  const envelope = (await response.json()) as { ok?: boolean; data?: T; error?: string };
  if (envelope.ok !== true || envelope.data === undefined) {
    throw new Error(`${route}: ${envelope.error ?? response.status}`);
  }
  return envelope.data;
}

async function signIn(server: RunningServer, apiKey: string): Promise<Session> {
  const answer = await api<{
    token: string;
    nombre: string;
    saldo_recargas: number;
    saldo_servicios: number;
  }>(server, apiKey, '/api/v2/login', {
    method: 'POST',
    body: JSON.stringify({ usuario: DISTRIBUIDOR.usuario, password: DISTRIBUIDOR.password }),
  });
  return {
    token: answer.token,
    nombre: answer.nombre,
    saldoRecargas: answer.saldo_recargas,
    saldoServicios: answer.saldo_servicios,
  };
}

function storedSession(session: Session): Record<string, string> {
  return {
    vm_session: JSON.stringify({
      usuario: DISTRIBUIDOR.usuario,
      password: DISTRIBUIDOR.password,
      token: session.token,
      lastSaldoR: session.saldoRecargas,
      lastSaldoS: session.saldoServicios,
      lastNombre: session.nombre,
    }),
  };
}

async function coldStarts(
  ctx: Context,
  browser: Browser,
  baseUrl: string,
  session: Session,
  timezoneId: string,
  eagerFloor: boolean,
) {
  const floorReady = { selector: '[data-testid="floor-ready"]' };
  const signInReady = { selector: 'input[placeholder="Tu nombre de usuario"]' };
  const balances = { texts: [fmt(session.saldoRecargas), fmt(session.saldoServicios)] };
  const kinds = {
    floor: () =>
      coldStart(browser, `${baseUrl}/floor.html`, { timezoneId, readyTarget: floorReady }),
    eager: () =>
      coldStart(browser, `${baseUrl}/floor-eager.html`, { timezoneId, readyTarget: floorReady }),
    signIn: () => coldStart(browser, baseUrl, { timezoneId, readyTarget: signInReady }),
    home: () =>
      coldStart(browser, baseUrl, {
        timezoneId,
        readyTarget: balances,
        sessionStorage: storedSession(session),
      }),
  };
  const times: Record<keyof typeof kinds, number[]> = {
    floor: [],
    eager: [],
    signIn: [],
    home: [],
  };
  const order = (Object.keys(kinds) as (keyof typeof kinds)[]).filter(
    (kind) => kind !== 'eager' || eagerFloor,
  );
  for (const kind of order) await kinds[kind]();
  for (let run = 0; run < ctx.runs; run++) {
    for (let k = 0; k < order.length; k++) {
      const kind = order[(run + k) % order.length];
      times[kind].push((await kinds[kind]()).drawn);
    }
    log(
      `cold start run ${run + 1}: ` +
        order.map((kind) => `${kind} ${times[kind].at(-1)?.toFixed(0)} ms`).join(', '),
    );
  }
  const floor = summarise(times.floor);
  ctx.rows.push(
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: 'floor first view',
      baseline: floor,
      target: 1.3,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: 'floor first view',
      baseline: floor,
    },
  );
  if (eagerFloor) {
    ctx.rows.push({
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: 'floor first view, built without metro.config.js',
      baseline: summarise(times.eager),
    });
  }
}

/**
 * The first visit on a counter's connection: the build as the backend serves it now, against
 * the same build served the old way, and against the page as it was before it carried its own
 * splash (Expo's template, the same bundle) served the old way.
 */
async function firstLoads(
  ctx: Context,
  browser: Browser,
  server: RunningServer,
  webDir: string,
  plainDir: string,
  timezoneId: string,
) {
  const servers: OldWayServer[] = [];
  try {
    const sameOld = await startOldWayServer(webDir);
    servers.push(sameOld);
    const plainOld = await startOldWayServer(plainDir);
    servers.push(plainOld);
    const kinds = {
      now: server.url,
      old: sameOld.url,
      before: plainOld.url,
    };
    const order = Object.keys(kinds) as (keyof typeof kinds)[];
    const results: Record<keyof typeof kinds, LoadRun[]> = { now: [], old: [], before: [] };
    // Unthrottled, once each: the files in the page cache, the compressed copies made.
    for (const kind of order) await throttledFirstLoad(browser, kinds[kind], timezoneId, false);
    const runs = Math.min(ctx.runs, MAX_THROTTLED_RUNS);
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < order.length; k++) {
        const kind = order[(run + k) % order.length];
        results[kind].push(await throttledFirstLoad(browser, kinds[kind], timezoneId));
      }
      const last = (kind: keyof typeof kinds) => {
        const r = results[kind].at(-1);
        return r ? `${r.firstPaint.toFixed(0)}/${r.signInDrawn.toFixed(0)} ms` : '';
      };
      log(
        `throttled first load run ${run + 1} (first paint/sign-in): now ${last('now')}, ` +
          `old way ${last('old')}, before the splash ${last('before')}`,
      );
    }
    const of = (kind: keyof typeof kinds, pick: (r: LoadRun) => number) =>
      summarise(results[kind].map(pick));
    const paint = (r: LoadRun) => r.firstPaint;
    const signIn = (r: LoadRun) => r.signInDrawn;
    const bytes = (r: LoadRun) => r.bytes;
    const sameBuildOld = 'the same build served the old way';
    ctx.loadRows.push(
      {
        figure: 'Throttled first load → first contentful paint',
        unit: 'ms',
        value: of('now', paint),
        baselineName: sameBuildOld,
        baseline: of('old', paint),
        limit: 1500,
      },
      {
        figure: 'Throttled first load → first contentful paint',
        unit: 'ms',
        value: of('now', paint),
        baselineName: "the page without its splash (Expo's template) served the old way",
        baseline: of('before', paint),
        limit: 1500,
      },
      {
        figure: 'Throttled first load → sign-in form ready for input',
        unit: 'ms',
        value: of('now', signIn),
        baselineName: sameBuildOld,
        baseline: of('old', signIn),
        limit: 8000,
      },
      {
        figure: 'Throttled first load: bytes received until the sign-in form',
        unit: 'bytes',
        value: of('now', bytes),
        baselineName: sameBuildOld,
        baseline: of('old', bytes),
      },
    );
    ctx.loadNotes.push(
      `The app's name drawn (medians): now ${of('now', (r) => r.nameDrawn).median.toFixed(0)} ms, ` +
        `the same build served the old way ${of('old', (r) => r.nameDrawn).median.toFixed(0)} ms, ` +
        `the page without its splash ${of('before', (r) => r.nameDrawn).median.toFixed(0)} ms.`,
    );
  } finally {
    for (const s of servers) await s.close();
  }
}

async function longReport(
  ctx: Context,
  browser: Browser,
  server: RunningServer,
  apiKey: string,
  session: Session,
  timezoneId: string,
) {
  const baseUrl = server.url;
  const homeText = fmt(session.saldoRecargas);
  const appSetup = { timezoneId, sessionStorage: storedSession(session) };
  // The app's own request, once, tells the floor pages what to ask for.
  const probe = await appReport(browser, baseUrl, appSetup, homeText, null);
  if (!probe.requestPath) throw new Error('The reports screen sent no request to /reportes');
  const answer = await api<{ registros?: { folio?: string }[]; total?: number }>(
    server,
    apiKey,
    probe.requestPath,
    {
      headers: { Authorization: `Bearer ${session.token}` },
    },
  );
  const rows = answer.registros ?? [];
  const firstFolio = rows[0]?.folio;
  if (rows.length !== REPORT_ROWS || !firstFolio) {
    throw new Error(`Expected ${REPORT_ROWS} rows for ${probe.requestPath}, got ${rows.length}`);
  }
  ctx.notes.push(
    `Report request: GET ${probe.requestPath}: ${rows.length} rows of ${answer.total} sales in the period.`,
  );
  const floorSetup = {
    timezoneId,
    globals: {
      __benchRequest: {
        url: probe.requestPath,
        headers: {
          'Content-Type': 'application/json',
          'X-Api-Key': apiKey,
          Authorization: `Bearer ${session.token}`,
        },
      },
    },
  };
  const kinds = {
    app: () => appReport(browser, baseUrl, appSetup, homeText, firstFolio),
    flat: () =>
      floorReport(browser, `${baseUrl}/floor-lists.html?mode=flat`, floorSetup, firstFolio),
    scroll: () =>
      floorReport(browser, `${baseUrl}/floor-lists.html?mode=scroll`, floorSetup, firstFolio),
  };
  const order = Object.keys(kinds) as (keyof typeof kinds)[];
  const results: Record<keyof typeof kinds, ReportRun[]> = { app: [], flat: [], scroll: [] };
  for (const kind of order) await kinds[kind]();
  // Figures of tens of milliseconds, where the frame grid alone moves a run by up to 16 ms.
  for (let run = 0; run < ctx.runs * 2; run++) {
    for (let k = 0; k < order.length; k++) {
      const kind = order[(run + k) % order.length];
      results[kind].push(await kinds[kind]());
    }
    const last = (kind: keyof typeof kinds) => {
      const run = results[kind].at(-1);
      return run ? `${run.toFirstRowsInDom.toFixed(0)}/${run.toFirstRows.toFixed(0)}` : '';
    };
    log(
      `report run ${run + 1} (in the document/drawn): app ${last('app')} ms, FlatList ${last('flat')} ms, ` +
        `ScrollView ${last('scroll')} ms`,
    );
  }
  const first = (kind: keyof typeof kinds) => summarise(results[kind].map((r) => r.toFirstRows));
  const inDom = (kind: keyof typeof kinds) =>
    summarise(results[kind].map((r) => r.toFirstRowsInDom));
  const heap = (kind: keyof typeof kinds) => summarise(results[kind].map((r) => r.heapAfterMB));
  const growth = (kind: keyof typeof kinds) =>
    summarise(results[kind].map((r) => r.heapAfterMB - r.heapBeforeMB));
  ctx.rows.push(
    {
      figure: `Report of ${REPORT_ROWS} rows: answer → first rows drawn`,
      unit: 'ms',
      value: first('app'),
      baselineName: 'bare FlatList, 2000 plain rows',
      baseline: first('flat'),
      target: 1.5,
    },
    {
      figure: `Report of ${REPORT_ROWS} rows: answer → first rows drawn`,
      unit: 'ms',
      value: first('app'),
      baselineName: 'ScrollView, 2000 rows laid out',
      baseline: first('scroll'),
      target: 0.5,
      targetText: '≤ 0.5 (well under)',
    },
    {
      figure: `Report of ${REPORT_ROWS} rows: answer → first row in the document`,
      unit: 'ms',
      value: inDom('app'),
      baselineName: 'bare FlatList, 2000 plain rows',
      baseline: inDom('flat'),
    },
    {
      figure: 'JS heap after the report',
      unit: 'MB',
      value: heap('app'),
      baselineName: 'bare FlatList page',
      baseline: heap('flat'),
    },
    {
      figure: 'JS heap after the report',
      unit: 'MB',
      value: heap('app'),
      baselineName: 'ScrollView page',
      baseline: heap('scroll'),
    },
    {
      figure: 'JS heap growth from the search',
      unit: 'MB',
      value: growth('app'),
      baselineName: 'bare FlatList page',
      baseline: growth('flat'),
    },
    {
      figure: 'JS heap growth from the search',
      unit: 'MB',
      value: growth('app'),
      baselineName: 'ScrollView page',
      baseline: growth('scroll'),
    },
  );
}

async function clientOverhead(ctx: Context) {
  // Cheap and noisy: twice the runs of the other figures.
  const runs = await measureClientOverhead(CLIENT_CALLS, ctx.runs * 2);
  const client = summarise(runs.client);
  const raw = summarise(runs.raw);
  const withTimeout = summarise(runs.rawWithTimeout);
  const perCall = (ms: number) => `${((ms * 1000) / CLIENT_CALLS).toFixed(1)} µs`;
  ctx.notes.push(
    `Client, per call (medians): raw fetch ${perCall(raw.median)}; the abort signal and timer of a ` +
      `time-out add ${perCall(withTimeout.median - raw.median)}; request() adds ` +
      `${perCall(client.median - withTimeout.median)} more.`,
  );
  ctx.rows.push(
    {
      figure: `request(): ${CLIENT_CALLS} sequential calls`,
      unit: 'ms',
      value: client,
      baselineName: 'raw fetch',
      baseline: raw,
      target: 1.05,
    },
    {
      figure: `request(): ${CLIENT_CALLS} sequential calls`,
      unit: 'ms',
      value: client,
      baselineName: 'raw fetch + AbortController + timer',
      baseline: withTimeout,
    },
  );
}

async function backendLoad(ctx: Context) {
  const runs = await measureBackend(ctx.runs, log);
  const rps = (kind: keyof typeof runs) => summarise(runs[kind].map((r) => r.requestsPerSecond));
  const p99 = (kind: keyof typeof runs) => summarise(runs[kind].map((r) => r.p99Ms));
  const bare = 'bare Fastify route';
  ctx.backendRows.push(
    {
      figure: '`saldo`: requests per second',
      unit: 'req/s',
      value: rps('saldo'),
      baselineName: bare,
      baseline: rps('bare'),
      target: 0.4,
      atLeast: true,
    },
    {
      figure: '`recarga`: requests per second',
      unit: 'req/s',
      value: rps('recarga'),
      baselineName: bare,
      baseline: rps('bare'),
      target: 0.12,
      atLeast: true,
    },
    {
      figure: '`saldo`: p99 latency',
      unit: 'ms',
      value: p99('saldo'),
      baselineName: bare,
      baseline: p99('bare'),
    },
    {
      figure: '`recarga`: p99 latency',
      unit: 'ms',
      value: p99('recarga'),
      baselineName: bare,
      baseline: p99('bare'),
    },
  );
}

const BACKEND_HEADING = '## Backend under load';
const LOAD_HEADING = '## Throttled first load';

function loadSection(ctx: Context, chromiumPath: string): string {
  const date = new Date().toISOString().slice(0, 10);
  const runs = Math.min(ctx.runs, MAX_THROTTLED_RUNS);
  return [
    LOAD_HEADING,
    '',
    `Run of \`npm run bench -- --only firstload --write\` on ${date}: ${os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model ?? 'unknown CPU'}), ${chromiumVersion(chromiumPath)} headless, ` +
      `${runs} runs per kind, the kinds taking turns run by run.`,
    '',
    renderTable(ctx.loadRows),
    '',
    `- The connection: Chromium's own network emulation (DevTools protocol \`Network.emulateNetworkConditions\`), ` +
      `${THROTTLE.latencyMs} ms of latency on every request and ${THROTTLE.bytesPerSecond / 1024} KiB/s each way; ` +
      'a new browser context per run (empty cache and storage), 390×844.',
    '- Now: `startServer` serving the export (brotli or gzip copies by Accept-Encoding, content-named files ' +
      'immutable, the rest revalidated). The old way: `bench/oldServer.ts`, the same folder as the backend ' +
      'served it before (uncompressed, `max-age=300`, no validators). Without its splash: an export of the ' +
      "same app with Expo's page template (the same bundle), served the old way.",
    '- First contentful paint from the Paint Timing API; the sign-in form as in the cold starts: the frame ' +
      'that shows the editable user-name field, from the start of the navigation.',
    ...ctx.loadNotes.map((n) => `- ${n}`),
    '',
  ].join('\n');
}

function backendSection(ctx: Context): string {
  const date = new Date().toISOString().slice(0, 10);
  return [
    BACKEND_HEADING,
    '',
    `Run of \`npm run bench -- --only backend --write\` on ${date}: ${os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ` +
      `${ctx.runs} runs of ${SECONDS} s per figure with ${CONNECTIONS} connections (autocannon), the kinds taking turns run by run.`,
    '',
    renderTable(ctx.backendRows),
    '',
    '- `saldo`: POST with the key and a bearer token, no body: the token check and a read of both balances.',
    '- `recarga`: POST of a $30 Telnova top-up: the key, the token, the body checks and one transaction ' +
      '(debit, folio, sale row) committed with the durability the server runs with.',
    '- The backend (`server/main.ts`) and the bare route (`bench/bareServer.ts`, one POST answering an envelope of ' +
      "`saldo`'s size) each run in a process of their own; the load comes from this one.",
    '',
  ].join('\n');
}

function chromiumVersion(executable: string): string {
  try {
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return executable;
  }
}

function resultsFile(ctx: Context, chromiumPath: string): string {
  const date = new Date().toISOString().slice(0, 10);
  return [
    '# Benchmark results',
    '',
    `Run of \`npm run bench -- --write\` on ${date}: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), ` +
      `Node ${process.version}, ${chromiumVersion(chromiumPath)} headless, ${ctx.runs} runs per figure ` +
      `(${ctx.runs * 2} for the report and the client), each figure and its baseline measured in the same run.`,
    '',
    renderTable(ctx.rows),
    '',
    '## How each figure is taken',
    '',
    '- Bundles: `expo export` of the app and of `bench/floor/index.tsx` (the same libraries, one empty view), ' +
      'each from a clean bundler cache; the size is the Hermes bytecode file for Android and the JavaScript file for the web.',
    '- Cold starts: a new browser context per run (empty cache and storage), 390×844; the time from the start of ' +
      'the navigation until the frame that shows the target was drawn (a task posted from the next animation frame ran). ' +
      'Targets: the user-name field present, visible and editable; both home balances visible (a stored session with a ' +
      "valid token in the web build's secure store); the floor's one view present. The floor is built with the app's " +
      'metro.config.js, as the app is; the second sign-in line compares with a floor built without it, which runs ' +
      'every module of its libraries at start.',
    `- Report: the demo distributor with ${SEEDED_SALES} extra sales in the last five days; the app restores the session, ` +
      'opens "Reportes" and presses "🔍 Buscar"; the floor pages (`bench/floor/lists.tsx`) press their own "🔍 Buscar" and fetch ' +
      "the very request the app sent, from the same server. The time runs from the answer's last byte (resource timing " +
      "responseEnd) to the frame that shows the first row's folio, and to that folio being in the document with a " +
      'layout box (no frame yet). Heap: used JS heap after a forced garbage collection, ' +
      'one second after the rows; growth is against the same figure taken just before the search.',
    `- Client: \`createApiClient\` from src/api/httpClient.ts and bare \`fetch\` in Node, ${CLIENT_CALLS} sequential POST ` +
      'calls each per run against a local node:http server, the kinds taking turns call by call.',
    '',
    ...(ctx.notes.length > 0
      ? ['## Notes', '', ...ctx.notes.map((n) => (n.startsWith('  -') ? n : `- ${n}`)), '']
      : []),
  ].join('\n');
}

async function main(): Promise<void> {
  const runs = Number(argValue('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  const onlyArg = argValue('--only');
  const only = new Set<Section>(
    onlyArg ? (onlyArg.split(',').map((s) => s.trim()) as Section[]) : SECTIONS,
  );
  for (const section of only) {
    if (!SECTIONS.includes(section))
      throw new Error(`Unknown section ${section}: use ${SECTIONS.join(',')}`);
  }
  const write = process.argv.includes('--write');
  const keep = process.argv.includes('--keep');

  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const ctx: Context = {
    runs,
    work,
    rows: [],
    notes: [],
    backendRows: [],
    loadRows: [],
    loadNotes: [],
  };
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (keep) log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  };
  const onSignal = () => {
    stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const needsChromium = ['start', 'firstload', 'report', 'bundle'].some((s) =>
    only.has(s as Section),
  );
  const chromiumPath = needsChromium ? findChromium() : '';
  try {
    const needBrowser = only.has('start') || only.has('firstload') || only.has('report');
    if (needBrowser || only.has('bundle')) {
      const port = await freePort();
      const apiKey = newApiKey();
      const { webDir, plainDir, eagerFloor } = await exportAll(
        ctx,
        port,
        apiKey,
        only.has('report'),
        only.has('bundle'),
        only.has('start'),
        only.has('firstload'),
      );
      if (needBrowser) {
        server = await startServer({
          port,
          dataDir: path.join(work, 'data'),
          apiKey,
          webDir,
          fresh: true,
        });
        seedSales(server.db, DISTRIBUIDOR.usuario, SEEDED_SALES);
        const session = await signIn(server, apiKey);
        const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
        browser = await launchChromium(chromiumPath);
        if (only.has('start')) {
          await coldStarts(ctx, browser, server.url, session, timezoneId, eagerFloor);
        }
        if (only.has('firstload') && plainDir) {
          await firstLoads(ctx, browser, server, webDir, plainDir, timezoneId);
        }
        if (only.has('report')) await longReport(ctx, browser, server, apiKey, session, timezoneId);
      }
    }
    if (only.has('client')) await clientOverhead(ctx);
    if (only.has('backend')) await backendLoad(ctx);
  } finally {
    await stop();
  }

  if (ctx.rows.length > 0) console.log(`\n${renderTable(ctx.rows)}\n`);
  for (const note of ctx.notes) console.log(note);
  if (ctx.loadRows.length > 0) console.log(`\n${renderTable(ctx.loadRows)}\n`);
  for (const note of ctx.loadNotes) console.log(note);
  if (ctx.backendRows.length > 0) console.log(`\n${renderTable(ctx.backendRows)}\n`);
  if (write) {
    const file = path.join(ROOT, 'bench', 'RESULTS.md');
    // Each part of the file is replaced only by a run that measured it.
    const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const text = ctx.rows.length > 0 ? resultsFile(ctx, chromiumPath) : before;
    const load =
      ctx.loadRows.length > 0 ? loadSection(ctx, chromiumPath) : sectionOf(before, LOAD_HEADING);
    const backend =
      ctx.backendRows.length > 0 ? backendSection(ctx) : sectionOf(before, BACKEND_HEADING);
    let written = load ? withSection(text, LOAD_HEADING, load) : text;
    if (backend) written = withSection(written, BACKEND_HEADING, backend);
    writeFileSync(`${file}.tmp`, written);
    renameSync(`${file}.tmp`, file);
    log(`wrote ${path.relative(ROOT, file)}`);
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
