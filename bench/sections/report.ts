/*
 * Times how the app shows a long report and sets it beside two bare list pages that fetch the same
 * answer. longReport first learns the request from the app, checks the answer, and counts the rows
 * of the app's first commit; those values then configure the floor pages. After an unmeasured turn
 * of the other kinds, they take turns, and their results are summarised into ctx.parts.report.
 * reportSection formats that part afterwards.
 */
import type { Browser } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { fmt } from '../../src/domain/formatos';
import { appReport, floorReport } from '../longReport';
import type { ReportRun } from '../longReport';
import { summarise } from '../stats';
import { api, chromiumVersion, log, sectionText, storedSession } from './context';
import type { Context, Session } from './context';

/**
 * The answer must hold exactly this many rows or the run stops, and the figure names and page
 * texts assume the same number.
 */
export const REPORT_ROWS = 2000;
export const SEEDED_SALES = 2400;
/** Report turns per `--runs`. */
const TURNS_PER_RUN = 3;

export async function longReport(
  ctx: Context,
  browser: Browser,
  server: RunningServer,
  apiKey: string,
  session: Session,
  timezoneId: string,
  against: boolean,
) {
  const baseUrl = server.url;
  // The balance as the app formats it, handed to each app run as the text that belongs to the home
  // screen.
  const homeText = fmt(session.saldoRecargas);
  const appSetup = { timezoneId, sessionStorage: storedSession(session) };
  // The app's own request, once, tells the floor pages what to ask for.
  const probe = await appReport(browser, baseUrl, appSetup, homeText, null);
  // Without the path there is nothing for the floor pages to fetch, so the run ends here.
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
  // The first row's folio is the mark the later runs look for, so it has to come from the same
  // request that the pages send.
  const firstFolio = rows[0]?.folio;
  // Fewer rows would make the kinds quicker without any change in the code, and a missing folio
  // would leave nothing to wait for.
  if (rows.length !== REPORT_ROWS || !firstFolio) {
    throw new Error(`Expected ${REPORT_ROWS} rows for ${probe.requestPath}, got ${rows.length}`);
  }
  ctx.parts.report.notes.push(
    `Report request: GET ${probe.requestPath}: ${rows.length} rows of ${answer.total} sales in the period.`,
  );
  // The path and headers of the app's request are handed to the page as a global. The token comes
  // from the same session that the app restores.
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
  // The app's first commit draws the rows its list's height holds; the bare list draws as many.
  const warm = await appReport(browser, baseUrl, appSetup, homeText, firstFolio);
  const appRows = warm.firstRows;
  // A count of 0 or a fraction would give the bare list a meaningless rows setting in its address,
  // so it is refused before the address is built.
  if (!Number.isInteger(appRows) || appRows < 1) {
    throw new Error(`The app's list drew no rows in its first commit (${appRows})`);
  }
  const flatUrl = `${baseUrl}/floor-lists.html?mode=flat&rows=${appRows}`;
  // Each kind is a function, so that nothing is opened until its turn comes. The against key is
  // absent, not undefined, when there is no second checkout, and so it never enters the order.
  const kinds = {
    app: () => appReport(browser, baseUrl, appSetup, homeText, firstFolio),
    ...(against
      ? {
          against: () =>
            appReport(browser, `${baseUrl}/against.html`, appSetup, homeText, firstFolio),
        }
      : {}),
    flat: () => floorReport(browser, flatUrl, floorSetup, firstFolio),
    scroll: () =>
      floorReport(browser, `${baseUrl}/floor-lists.html?mode=scroll`, floorSetup, firstFolio),
  };
  type Kind = 'app' | 'against' | 'flat' | 'scroll';
  const order = Object.keys(kinds) as Kind[];
  const results: Record<Kind, ReportRun[]> = { app: [], against: [], flat: [], scroll: [] };
  // One turn of each other kind is run and thrown away before measuring. The app is skipped
  // because the probe and the row count have already run it twice.
  for (const kind of order) if (kind !== 'app') await kinds[kind]?.();
  // Figures of tens of milliseconds, where the frame grid alone moves a drawn mark by up to
  // 16.7 ms: three times the turns, and the in-document mark beside it, which does not snap.
  for (let run = 0; run < ctx.runs * TURNS_PER_RUN; run++) {
    for (let k = 0; k < order.length; k++) {
      // The order shifts by one per turn. With app, flat and scroll, turn 1 runs flat, scroll,
      // app, so slow drift of the machine is spread over the kinds.
      const kind = order[(run + k) % order.length];
      const measure = kinds[kind];
      if (measure) results[kind].push(await measure());
    }
    // Gives the latest turn as in-document time, a slash, then drawn time, both in whole
    // milliseconds, or an empty text when the kind has no runs.
    const last = (kind: Kind) => {
      const run = results[kind].at(-1);
      return run ? `${run.toFirstRowsInDom.toFixed(0)}/${run.toFirstRows.toFixed(0)}` : '';
    };
    log(
      `report run ${run + 1} (in the document/drawn): app ${last('app')} ms, FlatList ${last('flat')} ms, ` +
        `ScrollView ${last('scroll')} ms${against ? `, --against ${last('against')} ms` : ''}`,
    );
  }
  // Shows the distinct counts over the turns: a single number means that each turn drew the same
  // rows, while 12, 13 would show that the first commit varied.
  const drawnRows = (kind: Kind) => [...new Set(results[kind].map((r) => r.firstRows))].join(', ');
  ctx.parts.report.notes.push(
    `Rows in the first commit: the app ${drawnRows('app')}, the bare FlatList ${drawnRows('flat')} ` +
      `(\`initialNumToRender\` set to the app's ${appRows}).`,
  );
  const FLAT = 'bare FlatList, 2000 plain rows, the same first rows';
  const first = (kind: Kind) => summarise(results[kind].map((r) => r.toFirstRows));
  const inDom = (kind: Kind) =>
    summarise(results[kind].map((r) => r.toFirstRowsInDom));
  const heap = (kind: Kind) => summarise(results[kind].map((r) => r.heapAfterMB));
  // The difference is taken within each turn and then summarised, so a page that starts with a
  // larger heap does not distort the growth, as subtracting two medians could.
  const growth = (kind: Kind) =>
    summarise(results[kind].map((r) => r.heapAfterMB - r.heapBeforeMB));
  // The app's figures repeat against both pages. The target against the bare list allows a quarter
  // more time, while the one against the ScrollView asks for at most half: 400 ms there would
  // allow 200 ms here.
  ctx.parts.report.rows.push(
    {
      figure: `Report of ${REPORT_ROWS} rows: answer → first rows drawn`,
      unit: 'ms',
      value: first('app'),
      baselineName: FLAT,
      baseline: first('flat'),
      target: 1.25,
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
      baselineName: FLAT,
      baseline: inDom('flat'),
      target: 1.25,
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
  // Left out without a second checkout, since its list of results is then empty.
  if (against) {
    ctx.parts.report.rows.push({
      figure: `Report of ${REPORT_ROWS} rows: answer → first rows drawn`,
      unit: 'ms',
      value: first('app'),
      baselineName: 'the same, the checkout given with --against',
      baseline: first('against'),
    });
  }
}

export const REPORT_HEADING = '## The 2000-row report';

/**
 * Reads the rows and notes gathered by longReport, and asks the browser program for its version.
 * The run count in the heading uses the same product as the measuring loop, so the two stay equal.
 */
export function reportSection(ctx: Context, chromiumPath: string): string {
  return sectionText(
    REPORT_HEADING,
    `${chromiumVersion(chromiumPath)} headless, ${ctx.runs * TURNS_PER_RUN} runs per kind, the kinds taking turns run by run`,
    ctx.parts.report,
    [
      `The demo distributor with ${SEEDED_SALES} extra sales in the last five days; the app restores the session, ` +
        'opens "Reportes" and presses "🔍 Buscar"; the floor pages (`bench/floor/lists.tsx`) press their own "🔍 Buscar" and fetch ' +
        "the very request the app sent, from the same server. The time runs from the answer's last byte (resource timing " +
        "responseEnd) to the frame that shows the first row's folio drawn (marked as in the cold starts), and to that " +
        'folio being in the document with a layout box (no frame yet). Heap: used JS heap after a forced garbage ' +
        'collection, one second after the rows; growth is against the same figure taken just before the search.',
      "The bare FlatList draws as many first rows as the app's list drew in its first commit (counted in the " +
        'run); the in-document figure does not snap to the frame grid, the drawn one does. Targets: ≤ 1.25× the ' +
        'bare FlatList, in the document and drawn, on the medians.',
    ],
  );
}
