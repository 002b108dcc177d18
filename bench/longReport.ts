import type { Browser, Page } from 'playwright-core';

import { openContext, responseEnd, usedHeapMB, waitForMark, watch } from './pages';
import type { PageSetup } from './pages';

export interface ReportRun {
  /** From the answer's last byte to the first row drawn, ms. */
  toFirstRows: number;
  /** From the answer's last byte to the first row in the document with a layout box, ms. */
  toFirstRowsInDom: number;
  /** Rows in the document at that moment: what the list's first commit drew. */
  firstRows: number;
  heapBeforeMB: number;
  heapAfterMB: number;
  /** The request the page sent, path and query. */
  requestPath: string;
}

const SETTLE_MS = 1000;
const REPORTES = '/api/v2/reportes';

function searchButton(page: Page) {
  return page.getByRole('button', { name: '🔍 Buscar' });
}

/**
 * One search on a page that shows a "🔍 Buscar" button: the first row's text (its folio) is
 * watched, the button pressed, and the time from the answer to that row drawn taken. Without
 * a folio it only learns which request the page sends.
 */
async function searchAndTime(
  page: Page,
  firstFolio: string | null,
  heap: () => Promise<number>,
): Promise<ReportRun> {
  await searchButton(page).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const heapBeforeMB = await heap();
  let requestPath = '';
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === REPORTES) requestPath = url.pathname + url.search;
  });
  if (firstFolio) {
    await watch(page, 'rows', { texts: [`#${firstFolio}`], count: '[data-testid="report-row"]' });
  }
  await searchButton(page).click();
  const answered = await responseEnd(page, REPORTES);
  if (!firstFolio) {
    return {
      toFirstRows: NaN,
      toFirstRowsInDom: NaN,
      firstRows: NaN,
      heapBeforeMB,
      heapAfterMB: NaN,
      requestPath,
    };
  }
  const rows = await waitForMark(page, 'rows');
  // Rows drawn later (list batches, idle work) belong to the heap figure.
  await page.waitForTimeout(SETTLE_MS);
  const heapAfterMB = await heap();
  return {
    toFirstRows: rows.drawn - answered,
    toFirstRowsInDom: rows.dom - answered,
    firstRows: rows.count ?? NaN,
    heapBeforeMB,
    heapAfterMB,
    requestPath,
  };
}

/** The app: signed in from a stored session, tab "Reportes", then the search. */
export async function appReport(
  browser: Browser,
  baseUrl: string,
  setup: PageSetup,
  homeText: string,
  firstFolio: string | null,
): Promise<ReportRun> {
  const { context, page } = await openContext(browser, setup);
  try {
    await page.goto(baseUrl, { timeout: 60_000 });
    await page.getByText(homeText, { exact: true }).first().waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: /Reportes/ }).click();
    return await searchAndTime(page, firstFolio, () => usedHeapMB(context, page));
  } finally {
    await context.close();
  }
}

/** A floor page of bench/floor/lists.tsx, fed by the same request the app sent. */
export async function floorReport(
  browser: Browser,
  url: string,
  setup: PageSetup,
  firstFolio: string,
): Promise<ReportRun> {
  const { context, page } = await openContext(browser, setup);
  try {
    await page.goto(url, { timeout: 60_000 });
    return await searchAndTime(page, firstFolio, () => usedHeapMB(context, page));
  } finally {
    await context.close();
  }
}
