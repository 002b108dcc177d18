/**
 * End-to-end harness: the exported web build, the local backend with fresh demo data, and
 * Debian's Chromium driven by playwright-core.
 *
 * A flow file is `e2e/flows/<area>.flow.ts` and exports `flows: Flow[]`:
 *
 *   export const flows: Flow[] = [
 *     { name: 'wrong password', run: async (ctx) => {
 *         await ctx.open();
 *         await ctx.page.getByPlaceholder('Tu nombre de usuario').fill('dist.norte');
 *         ...
 *         await ctx.expectText('Credenciales incorrectas');
 *         await ctx.screenshot('wrong-password');
 *     } },
 *   ];
 *
 * Each flow gets a fresh browser context (empty storage) and page; flows of a file run in order
 * against one backend whose data persists across the whole run (use other demo users, or undo
 * what you change, when a later flow depends on it). The context:
 *   page, browserContext        the Playwright page and its context
 *   baseUrl                     http://127.0.0.1:PORT  (the app; the API is baseUrl + '/api/v2')
 *   apiKey                      the run's X-Api-Key
 *   db                          the backend's better-sqlite3 database (for seeding and checks)
 *   server                      what startServer returned
 *   open(path?)                 goes to the app and waits until the splash has gone
 *   signIn(usuario, password)   signs in through the form and waits for the main tabs
 *   expectText(text, timeoutMs?)     waits until a visible element shows exactly that text
 *   expectNoText(text)          asserts that no visible element shows that text now
 *   notifications()             the local notifications raised so far: {title, body, data}[]
 *   dialogs                     every alert shown so far, as {title, message} (auto-accepted)
 *   nextDialog(timeoutMs?)      waits for the next alert and gives {title, message}
 *   clipboard()                 the text last handed to the share sheet (the clipboard)
 *   requests(pathPart?)         API requests the page sent so far: {method, path, body}[]
 *   api(path, body?, token?)    calls the backend directly: the parsed envelope
 *   restartServer({tokenTtlS})  restarts the backend on the same port and data (e.g. short tokens)
 *   stopServer()                stops the backend (the port then refuses connections)
 *   startServer({tokenTtlS}?)   starts it again on the same port and data after stopServer
 *   dismissNextDialogs(n)       the next n confirmation dialogs are cancelled instead of accepted
 *   screenshot(name)            saves e2e/screenshots/<area>-<name>.png
 *   checkA11y(name)             screenshot(name), then fails on any WCAG 2.1 A/AA violation (axe-core)
 *   sawSplash()                 whether the splash ("Cargando...") was drawn since the page loaded
 *
 * The steps many flows take (signed in and on a tab, a button by its name, a request held until
 * released, a seller's balances read and put back) are in `e2e/steps.ts`.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface ShownDialog {
  title: string;
  message: string;
}

export interface RecordedNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface Envelope {
  ok?: boolean;
  data?: Record<string, unknown>;
  error?: string;
}

export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
  // The backend's database handle; flows use it to seed or inspect.
  db: import('better-sqlite3').Database;
}

export interface FlowContext {
  page: Page;
  browserContext: BrowserContext;
  baseUrl: string;
  apiKey: string;
  db: StartedServer['db'];
  server: StartedServer;
  open(path?: string): Promise<void>;
  signIn(usuario: string, password: string): Promise<void>;
  expectText(text: string, timeoutMs?: number): Promise<void>;
  expectNoText(text: string): Promise<void>;
  notifications(): Promise<RecordedNotification[]>;
  dialogs: ShownDialog[];
  nextDialog(timeoutMs?: number): Promise<ShownDialog>;
  clipboard(): Promise<string>;
  requests(pathPart?: string): SeenRequest[];
  api(path: string, body?: unknown, token?: string): Promise<Envelope>;
  restartServer(options: { tokenTtlS?: number }): Promise<void>;
  stopServer(): Promise<void>;
  startServer(options?: { tokenTtlS?: number }): Promise<void>;
  dismissNextDialogs(count: number): void;
  screenshot(name: string): Promise<string>;
  checkA11y(name: string): Promise<void>;
  sawSplash(): Promise<boolean>;
}

export interface Flow {
  name: string;
  run(ctx: FlowContext): Promise<void>;
  /** Milliseconds; 90 s when omitted. */
  timeoutMs?: number;
  /** The browser's time zone, when the phone is somewhere else than the backend. */
  zona?: string;
}

/** Installed before any page script: records notifications, and sends shares to the clipboard. */
export const PAGE_INIT_SCRIPT = `
(() => {
  const seen = [];
  window.__notifications = seen;
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) {
      seen.push({ title, body: (options && options.body) || '', data: (options && options.data) || {} });
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  window.__sawSplash = false;
  const watch = new MutationObserver(() => {
    if (document.body && document.body.textContent.includes('Cargando...')) {
      window.__sawSplash = true;
      watch.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true, characterData: true }));
  try { delete Navigator.prototype.share; } catch (e) {}
  try { Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }); } catch (e) {}
})();
`;

export function newApiKey(): string {
  return randomBytes(32).toString('hex');
}

export function splitDialog(text: string): ShownDialog {
  const at = text.indexOf('\n\n');
  return at < 0
    ? { title: text, message: '' }
    : { title: text.slice(0, at), message: text.slice(at + 2) };
}

export type { Browser };
