import type { Browser } from 'playwright-core';

import { openContext, waitForMark } from './pages';

/** A counter's connection: 400 ms round trip, 50 KB/s each way. */
export const THROTTLE = { latencyMs: 400, bytesPerSecond: 50 * 1024 };

const PAINT_WAIT_MS = 5000;

export interface LoadRun {
  /** First contentful paint, on the page's clock. */
  firstPaint: number;
  /** The frame that shows the app's name. */
  nameDrawn: number;
  /** The frame that shows the editable user-name field. */
  signInDrawn: number;
  /** Bytes received over the wire (headers and bodies) until then. */
  bytes: number;
}

/**
 * A first visit (new context: empty cache and storage) on the throttled connection, from the
 * start of the navigation to the sign-in form drawn.
 */
export async function throttledFirstLoad(
  browser: Browser,
  url: string,
  timezoneId: string,
  throttled = true,
): Promise<LoadRun> {
  const { context, page } = await openContext(browser, {
    timezoneId,
    readyTarget: { selector: 'input[placeholder="Tu nombre de usuario"]' },
    watch: { name: { texts: ['Velmora'] } },
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: THROTTLE.latencyMs,
        downloadThroughput: THROTTLE.bytesPerSecond,
        uploadThroughput: THROTTLE.bytesPerSecond,
      });
    }
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const signIn = await waitForMark(page, 'ready');
    const name = await waitForMark(page, 'name');
    // The paint entry is queued for its observers and can come a few ms after the drawn mark.
    const paint = await page.waitForFunction(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime`,
      undefined,
      { timeout: PAINT_WAIT_MS, polling: 20 },
    ).catch(() => {
      throw new Error(`${url}: no first contentful paint within ${PAINT_WAIT_MS} ms of the form`);
    });
    const firstPaint = (await paint.jsonValue()) as number;
    return { firstPaint, nameDrawn: name.drawn, signInDrawn: signIn.drawn, bytes };
  } finally {
    await context.close();
  }
}
