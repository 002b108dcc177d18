/**
 * The performance benchmark: bundle sizes, the Android start booted in Node, cold starts in headless Chromium, the first load on
 * a throttled connection, the 2000-row report, the backend client's overhead and the local
 * backend under load, each against a baseline measured in the same run.
 *
 *   npm run bench                  prints the table
 *   npm run bench -- --write       also writes the sections it measured into bench/RESULTS.md
 *   npm run bench -- --runs 7      runs per figure (5 unless given)
 *   npm run bench -- --only bundle,android,start,firstload,report,client,backend
 *   npm run bench -- --keep        keeps the exports and data in the temporary folder
 *   npm run bench -- --only start,report --against ../other-checkout
 *                                  cold starts of another checkout of the app beside this one's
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
import { ANDROID_HEADING, androidSection, androidStarts } from './sections/android';
import { BACKEND_HEADING, backendLoad, backendSection } from './sections/backend';
import { sectionRunner } from './sections/attempt';
import { exportAll } from './sections/builds';
import { BUNDLE_HEADING, bundleSection } from './sections/bundle';
import { CLIENT_HEADING, clientOverhead, clientSection } from './sections/client';
import { SECTIONS, log, newContext, signIn } from './sections/context';
import type { Context, Section } from './sections/context';
import { LOAD_HEADING, firstLoads, loadSection } from './sections/firstload';
import { REPORT_HEADING, SEEDED_SALES, longReport, reportSection } from './sections/report';
import { START_HEADING, coldStarts, startSection } from './sections/start';
import { renderTable, withSection } from './stats';

/**
 * Used only when RESULTS.md does not exist yet; an existing file keeps its own opening text.
 */
const HEADER = [
  '# Benchmark results',
  '',
  'Each section comes from the run named under its heading, every figure against its baseline ' +
    'measured in the same run. `--write` replaces only the sections the run measured.',
  '',
].join('\n');

/** The order of the sections in RESULTS.md, and how each is written. */
const WRITERS: {
  /**
   * Looked up by this name once a section is finished; a section without an entry here would still
   * be printed but not written to the file.
   */
  section: Section;
  heading: string;
  text: (ctx: Context, chromium: string) => string;
}[] = [
  { section: 'bundle', heading: BUNDLE_HEADING, text: bundleSection },
  { section: 'android', heading: ANDROID_HEADING, text: androidSection },
  { section: 'start', heading: START_HEADING, text: startSection },
  { section: 'report', heading: REPORT_HEADING, text: reportSection },
  { section: 'client', heading: CLIENT_HEADING, text: clientSection },
  { section: 'backend', heading: BACKEND_HEADING, text: backendSection },
  { section: 'firstload', heading: LOAD_HEADING, text: loadSection },
];

async function main(): Promise<void> {
  // `--runs 2.5`, `--runs 0` and `--runs abc` (NaN) all stop here, before anything is built or
  // started.
  const runs = Number(argValue('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  const onlyArg = argValue('--only');
  // The Set drops repeats, so `--only start,start` measures once, and the trim accepts a quoted
  // list with spaces after the commas. The cast checks nothing at run time; the loop below does.
  const only = new Set<Section>(
    onlyArg ? (onlyArg.split(',').map((s) => s.trim()) as Section[]) : SECTIONS,
  );
  for (const section of only) {
    if (!SECTIONS.includes(section))
      throw new Error(`Unknown section ${section}: use ${SECTIONS.join(',')}`);
  }
  const write = process.argv.includes('--write');
  const keep = process.argv.includes('--keep');
  const against = argValue('--against') ?? null;

  // The server's data goes under this folder, so one recursive delete at the end removes it.
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const ctx = newContext(runs, work);
  // Both stay null until their step is reached and are declared out here so that `stop` can close
  // whatever was started, however far the run got.
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  // The order matters: the browser goes first, then the server it talks to, then the folder that
  // holds the server's data. Errors from closing are swallowed so that a browser that has already
  // died does not keep the folder from being removed.
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (keep) log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  };
  // A signal's default action would end the process without running the `finally` below, leaving
  // the temporary folder behind. 130 is the shell's code for SIGINT (128 + 2), used here for
  // SIGTERM too.
  const onSignal = () => {
    stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  // These are the sections of the first attempt below, the one place that launches Chromium; a run
  // of only `client` or `backend` does not look for a browser.
  const needsChromium = ['start', 'firstload', 'report', 'bundle'].some((s) =>
    only.has(s as Section),
  );
  const chromiumPath = needsChromium ? findChromium() : '';
  const file = path.join(ROOT, 'bench', 'RESULTS.md');
  const { attempt, finish, failed } = sectionRunner(ctx, only, (section) => {
    const writer = WRITERS.find((w) => w.section === section);
    const part = ctx.parts[section];
    // The table and notes are printed with or without `--write`, as each section finishes, so they
    // are on screen before the later sections run.
    console.log(`\n${renderTable(part.rows)}\n`);
    for (const note of part.notes) console.log(note);
    if (!write || !writer) return;
    // Read again for each section, because an earlier section of this same run may just have
    // changed the file; a copy kept from the start would undo that change.
    const text = existsSync(file) ? readFileSync(file, 'utf8') : HEADER;
    // Written beside the target and then renamed over it, so an interrupted write leaves the old
    // RESULTS.md whole. Being in the same folder keeps the rename within one file system.
    writeFileSync(`${file}.tmp`, withSection(text, writer.heading, writer.text(ctx, chromiumPath)));
    renameSync(`${file}.tmp`, file);
    log(`wrote the ${section} section of ${path.relative(ROOT, file)}`);
  });
  try {
    // These four share one export, and all but `bundle` share one server and browser too, so the
    // inner attempts are nested where those are in scope.
    await attempt(['bundle', 'start', 'firstload', 'report'], async () => {
      // Chosen before the export because the builds are given both; the server started below must
      // use the same port and key.
      const port = await freePort();
      const apiKey = newApiKey();
      const built = await exportAll(
        ctx,
        port,
        apiKey,
        only.has('report'),
        only.has('bundle'),
        only.has('start'),
        only.has('firstload'),
        against,
      );
      // The export is all this section waits for, so it is finished before the server and browser
      // start.
      finish('bundle');
      if (!(only.has('start') || only.has('firstload') || only.has('report'))) return;
      server = await startServer({
        port,
        dataDir: path.join(work, 'data'),
        apiKey,
        webDir: built.webDir,
        fresh: true,
      });
      // Seeded before any page opens, and even when `report` was not asked for, so the three
      // sections below run against the same stored data.
      seedSales(server.db, DISTRIBUIDOR.usuario, SEEDED_SALES);
      const session = await signIn(server, apiKey);
      // The pages are given this process's own time zone, so a local date means the same day in
      // both.
      const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
      browser = await launchChromium(chromiumPath);
      // Gathers the values in a const: TypeScript forgets inside a callback that a `let` such as
      // `server` or `browser` is no longer null.
      const live = { server, browser, apiKey, session, timezoneId };
      const { webDir, plainDir } = built;
      await attempt(['start'], async () => {
        await coldStarts(ctx, live.browser, live.server.url, live.session, live.timezoneId, built);
        finish('start');
      });
      await attempt(['firstload'], async () => {
        // The comparison needs both exports; the throw also narrows `plainDir` to a value for the
        // call below.
        if (!plainDir) throw new Error('the export without the page template is missing');
        await firstLoads(ctx, live.browser, live.server, webDir, plainDir, live.timezoneId);
        finish('firstload');
      });
      await attempt(['report'], async () => {
        await longReport(
          ctx,
          live.browser,
          live.server,
          live.apiKey,
          live.session,
          live.timezoneId,
          built.against,
        );
        finish('report');
      });
    });
    // The sections from here on take nothing from the export, server or browser above, so they
    // stand outside that attempt.
    await attempt(['android'], async () => {
      await androidStarts(ctx, { against });
      finish('android');
    });
    await attempt(['client'], async () => {
      await clientOverhead(ctx);
      finish('client');
    });
    await attempt(['backend'], async () => {
      await backendLoad(ctx);
      finish('backend');
    });
  } finally {
    await stop();
  }
  // Raised only after every section had its turn and `stop` has run, so finished results stay in
  // the file while the exit code still becomes 1.
  if (failed.length > 0) {
    throw new Error(`Sections that failed (the others were kept):\n${failed.join('\n')}`);
  }
}

// Exits explicitly so that a leftover timer or socket cannot keep the process alive; `main` has
// already awaited the cleanup by then.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
