import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { PDV_SIN_HIJOS } from '../../server/demo';
import type { Flow, FlowContext } from '../harness';
import { hold } from '../steps';

/**
 * What the browser gets on its first visit and the next: the page and its bundle compressed,
 * the bundle kept for good and the page revalidated; and the splash in the page itself, drawn
 * before the bundle has arrived and handed over to the app's own without a frame between.
 */

const LIGHT = 'rgb(10, 26, 92)';
const DARK = 'rgb(5, 13, 46)';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
const USER_FIELD = 'input[placeholder="Tu nombre de usuario"]';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The bytes as they come over the wire, coding and all (fetch would undo it). */
function get(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Holds every request for the bundle until released: the page as it is before it runs. */
const holdBundle = (page: Page) => hold(page, (url) => BUNDLE.test(url.pathname));

/**
 * Installed before the page: on every frame until stopped, whether the page's splash is up,
 * whether the app has drawn any text, and the first gradient on top (the splash's, or the
 * app's header).
 */
const FRAMES_SCRIPT = `
(() => {
  const frames = [];
  window.__frames = frames;
  window.__stopFrames = false;
  const sample = () => {
    if (window.__stopFrames) return;
    const splash = document.getElementById('vm-arranque');
    const root = document.getElementById('root');
    const top = splash || root;
    let gradient = null;
    if (top) {
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const bg = getComputedStyle(el).backgroundImage;
        if (bg && bg.includes('gradient')) { gradient = bg; break; }
      }
    }
    frames.push({ splash: !!splash, appText: !!(root && root.textContent), gradient });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();
`;

interface Frame {
  splash: boolean;
  appText: boolean;
  gradient: string | null;
}

async function framesSoFar(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __stopFrames: boolean };
    w.__stopFrames = true;
    return w.__frames;
  });
}

type Box = [number, number, number, number];

/**
 * Where the splash's four parts lie: in the page's own splash, or in the app's. Plain text, as
 * the bundler of these flows would wrap named functions in helpers the page does not have.
 */
async function splashBoxes(page: Page, which: 'page' | 'app'): Promise<Record<string, Box>> {
  return page.evaluate(`(async () => {
    await document.fonts.ready;
    const scope = document.getElementById(${JSON.stringify(which === 'page' ? 'vm-arranque' : 'root')});
    if (!scope) throw new Error('no ${which} splash');
    const leaf = (text) => {
      const found = Array.from(scope.querySelectorAll('*')).find(
        (e) => e.children.length === 0 && (e.textContent || '').trim() === text,
      );
      if (!found) throw new Error('"' + text + '" not in the ${which} splash');
      return found;
    };
    const box = (e) => {
      const b = e.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 2) / 2);
    };
    const spinner = scope.querySelector('[role="progressbar"]');
    if (!spinner) throw new Error('no busy indicator in the ${which} splash');
    return {
      rayo: box(leaf('⚡')),
      nombre: box(leaf('Velmora')),
      cargando: box(leaf('Cargando...')),
      giro: box(spinner),
    };
  })()`);
}

async function pageSplashShown(ctx: FlowContext, gradient: string) {
  const splash = ctx.page.locator('#vm-arranque');
  await splash.getByText('Velmora', { exact: true }).waitFor({ state: 'visible' });
  await splash.getByText('Cargando...', { exact: true }).waitFor({ state: 'visible' });
  const bg = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.ok(bg.includes(gradient), `the page's splash is drawn in ${gradient}: ${bg}`);
  assert.equal(await ctx.page.locator('#root').textContent(), '', 'the app has not run yet');
}

/** Every frame drawn shows the page's splash or the app's text, in the one palette. */
function assertNoGap(frames: Frame[], palette: string, other: string) {
  assert.ok(frames.length > 3, `frames sampled: ${frames.length}`);
  const gaps = frames.filter((f) => !f.splash && !f.appText);
  assert.equal(gaps.length, 0, `frames with neither splash nor app: ${JSON.stringify(gaps)}`);
  const wrong = frames.filter((f) => !f.gradient?.includes(palette) || f.gradient.includes(other));
  assert.equal(wrong.length, 0, `frames not in ${palette}: ${JSON.stringify(wrong.slice(0, 3))}`);
}

export const flows: Flow[] = [
  {
    name: 'the page and the bundle come compressed; the bundle is kept, the page revalidated',
    run: async (ctx) => {
      const { page, browserContext } = ctx;
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Network.enable');
      const urls = new Map<string, string>();
      const wireStatus = new Map<string, number>();
      const fromCache = new Set<string>();
      cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
      cdp.on('Network.responseReceivedExtraInfo', (e) => wireStatus.set(e.requestId, e.statusCode));
      cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
      const ids = (test: (url: string) => boolean) =>
        [...urls].filter(([, url]) => test(url)).map(([id]) => id);

      const bundleAnswered = page.waitForResponse((r) => BUNDLE.test(new URL(r.url()).pathname));
      const first = await page.goto(ctx.baseUrl);
      assert.ok(first);
      const doc = await first.allHeaders();
      assert.equal(doc['content-encoding'], 'br');
      assert.equal(doc['cache-control'], 'no-cache');
      assert.match(doc.etag ?? '', /^W\/"/);
      assert.ok(doc['last-modified']);
      const bundleAnswer = await bundleAnswered;
      const bundle = await bundleAnswer.allHeaders();
      assert.equal(bundle['content-encoding'], 'br');
      assert.equal(bundle['cache-control'], IMMUTABLE);
      await page.locator(USER_FIELD).waitFor();

      // A second visit: the bundle from the browser's cache without asking, the page by a 304.
      urls.clear();
      await page.reload();
      await page.locator(USER_FIELD).waitFor();
      const [docAgain] = ids((url) => new URL(url).pathname === '/');
      assert.equal(wireStatus.get(docAgain), 304, 'the page is revalidated');
      // (A hit in the memory cache may not even show as a request.)
      for (const id of ids((url) => BUNDLE.test(new URL(url).pathname))) {
        assert.ok(fromCache.has(id), 'the bundle comes from the cache');
        assert.equal(wireStatus.get(id), undefined, 'nothing went out for the bundle');
      }

      // The same answers to a client that only takes gzip, and the 304 to each validator.
      const bundleUrl = bundleAnswer.url();
      const plain = await get(bundleUrl, {});
      assert.equal(plain.headers['content-encoding'], undefined);
      for (const [url, reference] of [
        [bundleUrl, plain.body],
        [ctx.baseUrl, (await get(ctx.baseUrl, {})).body],
      ] as const) {
        const gz = await get(url, { 'accept-encoding': 'gzip' });
        assert.equal(gz.headers['content-encoding'], 'gzip');
        assert.ok(gunzipSync(gz.body).equals(reference), `${url}: gzip gives the same bytes`);
        const br = await get(url, { 'accept-encoding': 'br' });
        assert.ok(brotliDecompressSync(br.body).equals(reference), `${url}: br too`);
        assert.ok(br.body.length < reference.length / 2, `${url}: br is smaller`);
        for (const conditional of [
          { 'if-none-match': String(gz.headers.etag) } as Record<string, string>,
          { 'if-modified-since': String(gz.headers['last-modified']) },
        ]) {
          const again = await get(url, { 'accept-encoding': 'gzip', ...conditional });
          assert.equal(again.status, 304, `${url} with ${JSON.stringify(conditional)}`);
          assert.equal(again.body.length, 0);
        }
      }
      await cdp.detach();
    },
  },
  {
    name: 'the page shows the name on the splash colours before the bundle runs; the app takes over in place',
    run: async (ctx) => {
      const { page } = ctx;
      const login = await ctx.api('login', {
        usuario: PDV_SIN_HIJOS.usuario,
        password: PDV_SIN_HIJOS.password,
      });
      const session = {
        usuario: PDV_SIN_HIJOS.usuario,
        password: PDV_SIN_HIJOS.password,
        token: login.data?.token,
        lastSaldoR: 0,
        lastSaldoS: 0,
        lastNombre: login.data?.nombre,
      };
      await page.addInitScript(
        `sessionStorage.setItem('vm_session', ${JSON.stringify(JSON.stringify(session))});`,
      );
      await page.addInitScript(FRAMES_SCRIPT);
      const releaseBundle = await holdBundle(page);
      // The app's splash stays while the stored session is checked: held here to measure it.
      let releaseSaldo!: () => void;
      const saldoGate = new Promise<void>((resolve) => (releaseSaldo = resolve));
      await page.route('**/api/v2/saldo', async (route) => {
        await saldoGate;
        await route.continue().catch(() => undefined);
      });

      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await pageSplashShown(ctx, LIGHT);
      await ctx.screenshot('page-splash');
      const before = await splashBoxes(page, 'page');

      await releaseBundle();
      await page.locator('#vm-arranque').waitFor({ state: 'detached' });
      await page.locator('#root').getByText('Cargando...', { exact: true }).waitFor();
      assert.deepEqual(await splashBoxes(page, 'app'), before, 'the splash does not move');
      assert.equal(await page.getByText('Velmora', { exact: true }).count(), 1);

      releaseSaldo();
      await page.getByText(/Hola,/).first().waitFor({ state: 'visible', timeout: 20_000 });
      assertNoGap(await framesSoFar(page), LIGHT, DARK);
      await page.unroute('**/api/v2/saldo');
    },
  },
  {
    name: 'with the dark theme stored, the page draws the dark splash and no light frame follows',
    run: async (ctx) => {
      const { page } = ctx;
      await page.addInitScript(`localStorage.setItem('vm_dark_mode', '1');`);
      await page.addInitScript(FRAMES_SCRIPT);
      const releaseBundle = await holdBundle(page);
      await page.goto(ctx.baseUrl, { waitUntil: 'commit' });
      await pageSplashShown(ctx, DARK);
      await ctx.screenshot('page-splash-dark');
      await releaseBundle();
      await page.locator(USER_FIELD).waitFor();
      await page.locator('#vm-arranque').waitFor({ state: 'detached' });
      assertNoGap(await framesSoFar(page), DARK, LIGHT);
      await ctx.checkA11y('sign-in-after-page-splash-dark');
    },
  },
];
