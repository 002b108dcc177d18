import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PAGE_INIT_SCRIPT } from '../e2e/harness';

/** What has to be on screen: an element that takes input, and texts, all visible. */
export interface Target {
  selector?: string;
  texts?: string[];
  /** Elements counted when the target is first met (the rows a list drew in its first commit). */
  count?: string;
}

/** Milliseconds on the page's clock (0 is the start of the navigation). */
export interface Mark {
  /** The target was in the document and visible. */
  dom: number;
  /**
   * The frame that shows it was drawn: a task posted at the highest priority from the next
   * animation frame ran, ahead of the tasks the page had queued.
   */
  drawn: number;
  /** The same frame, once the tasks queued before the frame's own had run too (the older mark). */
  queueDrained: number;
  /** How many elements matched the target's `count` selector at `dom`. */
  count?: number;
}

/**
 * Installed before the page's own scripts. `__benchWatch(name, target)` records a Mark when
 * the target is first satisfied; it checks after every DOM change and on every frame.
 * Kept as plain text so no TypeScript helper leaks into the page.
 */
const WATCHER_SCRIPT = `
(() => {
  const bench = { marks: {}, responses: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/api/v2/')) {
          bench.responses.push({ name: entry.name, responseEnd: entry.responseEnd });
        }
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {}
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const findText = (text) => {
    const body = document.body;
    if (!body || !body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement && visible(node.parentElement)) return true;
    }
    return false;
  };
  const satisfied = (target) => {
    if (target.selector) {
      const el = document.querySelector(target.selector);
      if (!el || !visible(el) || el.disabled || el.readOnly) return false;
    }
    for (const text of target.texts || []) if (!findText(text)) return false;
    return true;
  };
  window.__benchWatch = (name, target) => {
    let done = false;
    const check = () => {
      if (done || !satisfied(target)) return;
      done = true;
      const dom = performance.now();
      const counted = target.count ? document.querySelectorAll(target.count).length : undefined;
      observer.disconnect();
      requestAnimationFrame(() => {
        const mark = { dom, drawn: 0, queueDrained: 0 };
        if (counted !== undefined) mark.count = counted;
        const record = () => { if (mark.drawn && mark.queueDrained) bench.marks[name] = mark; };
        // Posted from the frame, so it runs once the frame is painted; at the highest priority, so
        // not after the tasks the page queued before it (React's effects among them).
        const painted = () => { mark.drawn = performance.now(); record(); };
        if (window.scheduler && window.scheduler.postTask) {
          window.scheduler.postTask(painted, { priority: 'user-blocking' });
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          mark.queueDrained = performance.now();
          if (!mark.drawn) mark.drawn = mark.queueDrained;
          record();
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const everyFrame = () => { if (!done) { check(); requestAnimationFrame(everyFrame); } };
    requestAnimationFrame(everyFrame);
    check();
  };
})();
`;

export interface PageSetup {
  timezoneId: string;
  /** Values put in the page's sessionStorage before it starts (the web build's secure store). */
  sessionStorage?: Record<string, string>;
  /** Assigned to window properties before the page starts. */
  globals?: Record<string, unknown>;
  /** Watched from the first script on, under the name "ready". */
  readyTarget?: Target;
  /** More targets watched from the first script on, under their names. */
  watch?: Record<string, Target>;
}

const WAIT_MS = 60_000;

export async function openContext(browser: Browser, setup: PageSetup) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-MX',
    timezoneId: setup.timezoneId,
  });
  await context.addInitScript(PAGE_INIT_SCRIPT);
  const before: string[] = [WATCHER_SCRIPT];
  if (setup.sessionStorage) {
    before.push(
      `for (const [k, v] of Object.entries(${JSON.stringify(setup.sessionStorage)})) sessionStorage.setItem(k, v);`,
    );
  }
  for (const [name, value] of Object.entries(setup.globals ?? {})) {
    before.push(`window[${JSON.stringify(name)}] = ${JSON.stringify(value)};`);
  }
  const watched = { ...setup.watch, ...(setup.readyTarget ? { ready: setup.readyTarget } : {}) };
  for (const [name, target] of Object.entries(watched)) {
    before.push(`window.__benchWatch(${JSON.stringify(name)}, ${JSON.stringify(target)});`);
  }
  await context.addInitScript(before.join('\n'));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`    [page] ${error.message}`));
  return { context, page };
}

export async function waitForMark(page: Page, name: string): Promise<Mark> {
  const handle = await page.waitForFunction(
    `window.__bench && window.__bench.marks[${JSON.stringify(name)}]`,
    undefined,
    {
      timeout: WAIT_MS,
      polling: 50,
    },
  );
  return (await handle.jsonValue()) as Mark;
}

export async function watch(page: Page, name: string, target: Target): Promise<void> {
  await page.evaluate(`window.__benchWatch(${JSON.stringify(name)}, ${JSON.stringify(target)})`);
}

/** The end of the latest answer whose address contains `part`, on the page's clock. */
export async function responseEnd(page: Page, part: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const seen = window.__bench.responses.filter((r) => r.name.includes(${JSON.stringify(part)}));
      return seen.length ? seen[seen.length - 1].responseEnd : 0;
    })()`,
    undefined,
    { timeout: WAIT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page's used JS heap in MB, after a full garbage collection. */
export async function usedHeapMB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** A cold start: a new context (empty cache and storage), from navigation to the target drawn. */
export async function coldStart(browser: Browser, url: string, setup: PageSetup): Promise<Mark> {
  const { context, page } = await openContext(browser, setup);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    return await waitForMark(page, 'ready');
  } finally {
    await context.close();
  }
}

/**
 * A cold start whose first answer from `part` is held `holdMs` after the backend gave it (the
 * round trip of a slow connection, for that request alone): from that answer's last byte, on the
 * page's clock, to the target drawn.
 */
export async function afterLateAnswer(
  browser: Browser,
  url: string,
  setup: PageSetup,
  part: string,
  holdMs: number,
): Promise<number> {
  const { context, page } = await openContext(browser, setup);
  try {
    let first = true;
    await page.route(
      (address) => address.pathname.endsWith(part),
      async (route) => {
        if (!first) return route.continue();
        first = false;
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, holdMs));
        await route.fulfill({ response });
      },
    );
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const { drawn } = await waitForMark(page, 'ready');
    const answered = (await page.evaluate(
      `performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(${JSON.stringify(part)})).responseEnd`,
    )) as number;
    return drawn - answered;
  } finally {
    await context.close();
  }
}
