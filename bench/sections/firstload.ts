/*
 * Times a first visit over a slow emulated connection for three ways of serving the app.
 * firstLoads starts two old-way servers beside the given one, warms all three, measures them in
 * rotating order and writes medians and comparisons to ctx.parts.firstload. loadSection prints
 * that part with the setting it was taken under. The two old-way servers are owned here and closed
 * even on failure; the browser and the main server belong to the caller.
 */
import type { Browser } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { THROTTLE, throttledFirstLoad } from '../firstLoad';
import type { LoadRun } from '../firstLoad';
import { startOldWayServer } from '../oldServer';
import type { OldWayServer } from '../oldServer';
import { summarise } from '../stats';
import { chromiumVersion, log, sectionText } from './context';
import type { Context } from './context';

/** A throttled old-way load takes some 20 s, and the emulated network varies little run to run. */
export const MAX_THROTTLED_RUNS = 3;

export const LOAD_HEADING = '## Throttled first load';

/**
 * The first visit on a counter's connection: the build as the backend serves it now, against
 * the same build served the old way, and against the page as it was before it carried its own
 * splash (Expo's template, the same bundle) served the old way.
 */
export async function firstLoads(
  ctx: Context,
  browser: Browser,
  server: RunningServer,
  webDir: string,
  plainDir: string,
  timezoneId: string,
) {
  // Declared outside the try so that finally can reach it. Each server is added as soon as it has
  // started, so if the second fails to start, the first is still closed.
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
    // The names are listed once, and this order is the starting point for the rotation below.
    const order = Object.keys(kinds) as (keyof typeof kinds)[];
    const results: Record<keyof typeof kinds, LoadRun[]> = { now: [], old: [], before: [] };
    // Unthrottled, once each: the files in the page cache, the compressed copies made.
    for (const kind of order) await throttledFirstLoad(browser, kinds[kind], timezoneId, false);
    // The cap keeps slow loads from dominating the bench: with 5 runs configured 3 are made, with
    // 2 configured 2 are made.
    const runs = Math.min(ctx.runs, MAX_THROTTLED_RUNS);
    for (let run = 0; run < runs; run++) {
      for (let k = 0; k < order.length; k++) {
        // Shifting the start by one per run keeps a kind from always going first. Run 0 measures
        // now, old, before; run 1 old, before, now; run 2 before, now, old. Slow drift of the
        // machine is thus spread over the kinds.
        const kind = order[(run + k) % order.length];
        // Loads are awaited one by one, since parallel ones would compete for the machine and
        // distort each other.
        results[kind].push(await throttledFirstLoad(browser, kinds[kind], timezoneId));
      }
      // Formats the latest result for the progress line, for example "900/4200 ms" for first paint
      // and sign-in form. It has no part in the stored figures.
      const last = (kind: keyof typeof kinds) => {
        const r = results[kind].at(-1);
        return r ? `${r.firstPaint.toFixed(0)}/${r.signInDrawn.toFixed(0)} ms` : '';
      };
      log(
        `throttled first load run ${run + 1} (first paint/sign-in): now ${last('now')}, ` +
          `old way ${last('old')}, before the splash ${last('before')}`,
      );
    }
    // Summarises one property over all measured runs of a kind. The warm-up loads were never put
    // in results, so they don't count.
    const of = (kind: keyof typeof kinds, pick: (r: LoadRun) => number) =>
      summarise(results[kind].map(pick));
    const paint = (r: LoadRun) => r.firstPaint;
    const signIn = (r: LoadRun) => r.signInDrawn;
    const bytes = (r: LoadRun) => r.bytes;
    const sameBuildOld = 'the same build served the old way';
    // The first two rows show the same `now` value against different baselines: one isolates the
    // way of serving, the other adds the effect of the splash. `limit` is an absolute bound in the
    // row's unit, 1500 ms here, unlike the ratio targets of other sections.
    ctx.parts.firstload.rows.push(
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
    ctx.parts.firstload.notes.push(
      `The app's name drawn (medians): now ${of('now', (r) => r.nameDrawn).median.toFixed(0)} ms, ` +
        `the same build served the old way ${of('old', (r) => r.nameDrawn).median.toFixed(0)} ms, ` +
        `the page without its splash ${of('before', (r) => r.nameDrawn).median.toFixed(0)} ms.`,
    );
  } finally {
    // The main server is not in this list, so it keeps running for the sections that follow.
    for (const s of servers) await s.close();
  }
}

export function loadSection(ctx: Context, chromiumPath: string): string {
  // Must repeat the cap used in firstLoads, or the heading would state a number of runs that was
  // not made.
  const runs = Math.min(ctx.runs, MAX_THROTTLED_RUNS);
  return sectionText(
    LOAD_HEADING,
    `${chromiumVersion(chromiumPath)} headless, ${runs} runs per kind, the kinds taking turns run by run`,
    ctx.parts.firstload,
    [
      `The connection: Chromium's own network emulation (DevTools protocol \`Network.emulateNetworkConditions\`), ` +
        `${THROTTLE.latencyMs} ms of latency on every request and ${THROTTLE.bytesPerSecond / 1024} KiB/s each way; ` +
        'a new browser context per run (empty cache and storage), 390×844.',
      'Now: `startServer` serving the export (brotli or gzip copies by Accept-Encoding, content-named files ' +
        'immutable, the rest revalidated). The old way: `bench/oldServer.ts`, the same folder as the backend ' +
        'served it before (uncompressed, `max-age=300`, no validators). Without its splash: an export of the ' +
        "same app with Expo's page template (the same bundle), served the old way.",
      'First contentful paint from the Paint Timing API; the sign-in form as in the cold starts: the frame ' +
        'that shows the editable user-name field, from the start of the navigation.',
    ],
  );
}
