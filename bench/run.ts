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
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { argValue, findChromium, freePort, launchChromium } from '../e2e/browser';
import { newApiKey } from '../e2e/harness';
import { DISTRIBUIDOR } from '../server/demo';
import { startServer } from '../server/app';
import type { RunningServer } from '../server/app';
import { ROOT } from './exports';
import { seedSales } from './seedReport';
import { BACKEND_HEADING, backendLoad, backendSection } from './sections/backend';
import { exportAll } from './sections/builds';
import { CLIENT_CALLS, clientOverhead } from './sections/client';
import { chromiumVersion, log, signIn } from './sections/context';
import type { Context } from './sections/context';
import { LOAD_HEADING, firstLoads, loadSection } from './sections/firstload';
import { SEEDED_SALES, longReport } from './sections/report';
import { coldStarts } from './sections/start';
import { renderTable, sectionOf, withSection } from './stats';

const SECTIONS = ['bundle', 'start', 'firstload', 'report', 'client', 'backend'] as const;
type Section = (typeof SECTIONS)[number];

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
