/**
 * The Android start with no phone: the bundle's JavaScript (exported without Hermes bytecode) is
 * booted in a Node `vm` context, with the new architecture's renderer (the Fabric UI manager's
 * node calls) and the native modules stood in for, until the first commit that holds the
 * target: the sign-in form, the home of a stored session, or a floor's view. It counts the
 * modules whose factories ran by then, the app's own apart, and the JavaScript time (the event
 * loop's active time: V8 in Node, a proxy for Hermes on a phone). Any exception React Native
 * reports (its exceptions manager, `console.error`, a throw) fails the run.
 *
 *   npx tsx bench/androidBoot.ts                      # this checkout against the floors, 5 turns
 *   npx tsx bench/androidBoot.ts --runs 3 ../antes    # another checkout, the same way
 *   npx tsx bench/androidBoot.ts --tree-shaking       # exported with Expo's tree shaking
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { ROOT } from './exports';

const SETTLE_MS = 1000;
const GIVE_UP_MS = 15_000;
/** Microtask steps run between the bundle and `runApplication`, standing in for a checkpoint. */
const MICROTASK_STEPS = 100;
/** A phone's frame, for requestAnimationFrame. */
const FRAME_MS = 16;

/** Native modules a release build of the app does not have, or that the stand-ins leave out. */
const ABSENT = new Set([
  // With these the app would take itself for Expo Go or a development build.
  'ExpoGo',
  'EXDevLauncher',
  // AsyncStorage tries these before its own module.
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
  // Without it fetch reads answers as text, which the stand-in networking gives.
  'BlobModule',
]);

/** Globals a phone's runtime does not have, or that the bundle sets up itself. */
const ABSENT_GLOBALS =
  /^(__|RN\$|HermesInternal|ErrorUtils|process|regeneratorRuntime|document|navigator|location|window|self|event|Event|EventTarget|FormData|Blob|FileReader|XMLHttpRequest|WebSocket|Headers|Request|Response|localStorage|sessionStorage|nativeRuntimeScheduler|nativeQueueMicrotask|nativeCallSyncHook|nativeModuleProxy$|fetch$|MessageChannel|requestIdleCallback|cancelIdleCallback|DOMRect|IntersectionObserver|MutationObserver|PerformanceObserver|reportError)/;

type Anything = ((...args: unknown[]) => Anything) & { [key: string | symbol]: Anything };

/** Callable, constructible, every property itself; a promise of null; '{}' as a string. */
function standIn(): Anything {
  const me: Anything = new Proxy(function () {} as unknown as Anything, {
    get(_target, key) {
      if (key === 'then') {
        return (resolve: unknown) => {
          if (typeof resolve === 'function') resolve(null);
          return me;
        };
      }
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '{}');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      if (typeof key === 'symbol') return undefined;
      return me;
    },
    apply: () => me,
    construct: () => me,
    has: () => true,
  });
  return me;
}

/** An object with some methods of its own; every other one is the stand-in. Not a promise. */
function partly(me: Anything, own: Record<string, unknown>): object {
  return new Proxy(own, {
    get: (target, key) =>
      typeof key === 'symbol' || key === 'then' ? undefined : key in target ? target[key] : me,
    has: () => true,
  });
}

/** One host node as Fabric keeps it. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

export type BootTarget =
  | { kind: 'signIn' }
  | { kind: 'home'; texts: string[] }
  | { kind: 'emptyFloor' }
  | { kind: 'textFloor' };

/** Whether a committed tree shows the target. */
export function shows(tree: readonly HostNode[], target: BootTarget): boolean {
  const nodes = [...walk(tree)];
  const texts = nodes.filter((n) => n.viewName === 'RCTRawText').map((n) => String(n.props.text));
  const input = (placeholder: string) =>
    nodes.some(
      (n) =>
        /TextInput/.test(n.viewName) &&
        n.props.placeholder === placeholder &&
        n.props.editable !== false,
    );
  switch (target.kind) {
    case 'signIn':
      return input('Tu nombre de usuario');
    case 'home':
      return target.texts.every((wanted) => texts.some((text) => text.includes(wanted)));
    case 'emptyFloor':
      return nodes.some((n) => n.props.testID === 'floor-ready');
    case 'textFloor':
      return input('Usuario') && texts.includes('Velmora');
  }
}

/** A canned backend: the answer to a request, or null for one that never comes. */
export type Answer = (method: string, url: string) => { status: number; body: string } | null;

export interface BootOptions {
  target: BootTarget;
  /** What the secure store holds (the stored session). */
  secureStore?: Record<string, string>;
  answer?: Answer;
  /** How long to keep running after the target, for what is reported late. */
  settleMs?: number;
  giveUpMs?: number;
}

export interface Phase {
  what: string;
  wallMs: number;
  jsMs: number;
  modules: number;
}

export interface BootResult {
  /** Module ids in the order their factories ran, up to the target's commit. */
  ran: number[];
  /** Modules run by the end of the settling time. */
  ranBySettle: number;
  defined: number;
  /** From the bundle's first line to the commit that shows the target; null when none did. */
  wallMs: number | null;
  /** The event loop's active time over the same span: the JavaScript that ran. */
  jsMs: number | null;
  commits: number;
  /** The host components created up to the target, by name. */
  views: Record<string, number>;
  /** Where the time went: the bundle evaluated, runApplication returned, and each commit up to the target's. */
  phases: Phase[];
  /** What failed: anything here makes the run fail. */
  errors: string[];
  /** What React Native warned of (`console.warn`), said and not failed on. */
  warnings: string[];
}

export async function boot(code: string, options: BootOptions): Promise<BootResult> {
  const me = standIn();
  const ran: number[] = [];
  const errors: string[] = [];
  const warnings: string[] = [];
  const say = (where: string, error: unknown) =>
    errors.push(
      `${where}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  const guarded =
    (task: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      try {
        task(...args);
      } catch (error) {
        say('task', error);
      }
    };
  const callables: Record<string, () => unknown> = {};
  const secure = new Map(Object.entries(options.secureStore ?? {}));
  const local = new Map<string, string>();
  let commits = 0;
  const views: Record<string, number> = {};
  // Held in an object: it is set from the renderer's calls.
  const at: {
    reached: { wallMs: number; jsMs: number; ran: number[]; views: Record<string, number> } | null;
  } = { reached: null };
  let onReached: () => void = () => undefined;
  const started = { wall: 0, elu: performance.eventLoopUtilization() };
  const phases: Phase[] = [];
  const phase = (what: string) => {
    if (at.reached) return;
    phases.push({
      what,
      wallMs: performance.now() - started.wall,
      jsMs: performance.eventLoopUtilization(started.elu).active,
      modules: ran.length,
    });
  };

  const node = (tag: number, viewName: string, props: object, children: HostNode[] = []) => {
    views[viewName] = (views[viewName] ?? 0) + 1;
    return { tag, viewName, props: { ...(props as Record<string, unknown>) }, children };
  };
  const fabric = partly(me, {
    createNode: (tag: number, viewName: string, _root: number, props: object) =>
      node(tag, viewName, props),
    cloneNodeWithNewChildren: (n: HostNode) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n: HostNode, payload: object) => ({
      ...n,
      props: { ...n.props, ...payload },
      children: [...n.children],
    }),
    cloneNodeWithNewChildrenAndProps: (n: HostNode, payload: object) => ({
      ...n,
      props: { ...n.props, ...payload },
      children: [],
    }),
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (_root: number, set: HostNode[]) => {
      commits++;
      const nodes = [...walk(set)].length;
      phase(`commit ${commits} (${nodes} host nodes)`);
      if (at.reached || !shows(set, options.target)) return;
      const elu = performance.eventLoopUtilization(started.elu);
      at.reached = {
        wallMs: performance.now() - started.wall,
        jsMs: elu.active,
        ran: [...ran],
        views: { ...views },
      };
      onReached();
    },
    registerEventHandler: () => undefined,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
  });

  const emit = (event: string, ...args: unknown[]) => {
    const emitter = callables.RCTDeviceEventEmitter?.() as
      { emit: (event: string, ...args: unknown[]) => void } | undefined;
    emitter?.emit(event, ...args);
  };
  const exceptions = (kind: string) => (data: unknown) => {
    const message =
      typeof data === 'object' && data !== null && 'message' in data
        ? String((data as { message: unknown }).message)
        : String(data);
    errors.push(`${kind}: ${message}`);
  };
  const window = { width: 1080, height: 2337, scale: 2.77, fontScale: 1, densityDpi: 440 };
  const modules: Record<string, object> = {
    PlatformConstants: partly(me, {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'bench',
        Brand: 'bench',
        Manufacturer: 'bench',
        uiMode: 'normal',
      }),
    }),
    DeviceInfo: partly(me, {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
      }),
    }),
    I18nManager: partly(me, {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'es_MX',
      }),
    }),
    Appearance: partly(me, { getColorScheme: () => 'light' }),
    StatusBarManager: partly(me, {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
    }),
    RNCSafeAreaContext: partly(me, {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        },
      }),
    }),
    ExceptionsManager: partly(me, {
      reportException: exceptions('reported exception'),
      reportFatalException: exceptions('reported fatal exception'),
      reportSoftException: exceptions('reported soft exception'),
      dismissRedbox: () => undefined,
    }),
    RNCAsyncStorage: partly(me, {
      multiGet: (keys: string[], done: (e: null, r: [string, string | null][]) => void) =>
        setImmediate(() =>
          done(
            null,
            keys.map((k) => [k, local.get(k) ?? null]),
          ),
        ),
      multiSet: (pairs: [string, string][], done: (e: null) => void) => {
        for (const [k, v] of pairs) local.set(k, v);
        setImmediate(() => done(null));
      },
      multiRemove: (keys: string[], done: (e: null) => void) => {
        for (const k of keys) local.delete(k);
        setImmediate(() => done(null));
      },
      getAllKeys: (done: (e: null, keys: string[]) => void) =>
        setImmediate(() => done(null, [...local.keys()])),
    }),
    // The host's own queues, as a phone's runtime has them.
    NativeMicrotasksCxx: partly(me, {
      queueMicrotask: (task: () => void) => queueMicrotask(guarded(task)),
    }),
    NativeIdleCallbacksCxx: partly(me, {
      requestIdleCallback: (task: (deadline: object) => void) =>
        setTimeout(
          guarded(() => task({ didTimeout: false, timeRemaining: () => 50 })),
          1,
        ),
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    }),
    Networking: partly(me, {
      sendRequest: (method: string, url: string, id: number) => {
        const answer = options.answer?.(method, url) ?? null;
        if (!answer) return;
        setImmediate(() => {
          emit(
            'didReceiveNetworkResponse',
            id,
            answer.status,
            { 'Content-Type': 'application/json' },
            url,
          );
          emit('didReceiveNetworkData', id, answer.body);
          emit('didCompleteNetworkResponse', id, '', false);
        });
      },
      abortRequest: () => undefined,
    }),
  };
  const expoModules: Record<string, object> = {
    ExpoSecureStore: partly(me, {
      getValueWithKeyAsync: (key: string) => Promise.resolve(secure.get(key) ?? null),
      getValueWithKeySync: (key: string) => secure.get(key) ?? null,
      setValueWithKeyAsync: (value: string, key: string) => {
        secure.set(key, value);
        return Promise.resolve();
      },
      deleteValueWithKeyAsync: (key: string) => {
        secure.delete(key);
        return Promise.resolve();
      },
    }),
  };
  const moduleNamed = (table: Record<string, object>) => (name: string) =>
    ABSENT.has(name) ? null : (table[name] ?? me);
  const registry = (table: Record<string, object>) =>
    new Proxy(
      {},
      {
        get: (_t, key) =>
          typeof key === 'symbol' || key === 'then' ? undefined : moduleNamed(table)(key),
        has: (_t, key) => typeof key === 'string' && !ABSENT.has(key),
      },
    );

  const own: Record<string, unknown> = {
    console: {
      log: (...args: unknown[]) => {
        if (process.env.BOOT_DEBUG) process.stderr.write(`log: ${args.map(String).join(' ')}\n`);
      },
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
      groupCollapsed() {},
      warn: (...args: unknown[]) => warnings.push(args.map(String).join(' ')),
      error: (...args: unknown[]) => errors.push(`console.error: ${args.map(String).join(' ')}`),
    },
    // The context's globals resolve through this object first: the language's own too.
    ...Object.fromEntries(
      (
        [
          'Promise',
          'Object',
          'Array',
          'Function',
          'String',
          'Number',
          'Boolean',
          'Symbol',
          'Error',
          'TypeError',
          'RangeError',
          'SyntaxError',
          'ReferenceError',
          'EvalError',
          'URIError',
          'AggregateError',
          'Map',
          'Set',
          'WeakMap',
          'WeakSet',
          'WeakRef',
          'FinalizationRegistry',
          'JSON',
          'Math',
          'Date',
          'RegExp',
          'Proxy',
          'Reflect',
          'ArrayBuffer',
          'SharedArrayBuffer',
          'DataView',
          'Uint8Array',
          'Int8Array',
          'Uint16Array',
          'Int16Array',
          'Uint32Array',
          'Int32Array',
          'Float32Array',
          'Float64Array',
          'BigInt64Array',
          'BigUint64Array',
          'Uint8ClampedArray',
          'BigInt',
          'Intl',
          'parseInt',
          'parseFloat',
          'isNaN',
          'isFinite',
          'encodeURIComponent',
          'decodeURIComponent',
          'encodeURI',
          'decodeURI',
          'escape',
          'unescape',
          'clearTimeout',
          'clearInterval',
          'clearImmediate',
          'TextEncoder',
          'TextDecoder',
          'URL',
          'URLSearchParams',
          'AbortController',
          'AbortSignal',
          'structuredClone',
          'atob',
          'btoa',
        ] as const
      ).map((name) => [name, globalThis[name]]),
    ),
    // A phone's runtime hands a throw in a task to the global handler, which reports it.
    setTimeout: (task: () => void, ms?: number, ...args: unknown[]) =>
      setTimeout(guarded(task), ms, ...args),
    setInterval: (task: () => void, ms?: number, ...args: unknown[]) =>
      setInterval(guarded(task), ms, ...args),
    setImmediate: (task: () => void, ...args: unknown[]) => setImmediate(guarded(task), ...args),
    queueMicrotask: (task: () => void) => queueMicrotask(guarded(task)),
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    nativePerformanceNow: () => performance.now(),
    requestAnimationFrame: (frame: (now: number) => void) =>
      setTimeout(
        guarded(() => frame(performance.now())),
        FRAME_MS,
      ),
    cancelAnimationFrame: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    // React Native's console writes here: 0 log, 1 info, 2 warn, 3 error.
    nativeLoggingHook: (message: string, level: number) => {
      if (level >= 3) errors.push(`console.error: ${message}`);
      else if (level === 2) warnings.push(message);
      else if (process.env.BOOT_DEBUG) process.stderr.write(`log: ${message}\n`);
    },
    RN$Bridgeless: true,
    // The legacy view-config interop a release build installs: the constants of the view
    // managers it holds, none of which the bundle asks about at start.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callables[name] = factory;
    },
    __turboModuleProxy: moduleNamed(modules),
    nativeModuleProxy: registry(modules),
    nativeFabricUIManager: fabric,
    expo: new Proxy(
      {},
      {
        get: (_t, key) =>
          key === 'modules'
            ? registry(expoModules)
            : key === 'then' || typeof key === 'symbol'
              ? undefined
              : me,
      },
    ),
  };
  const world: Record<string, unknown> = new Proxy(own, {
    get(target, key) {
      if (typeof key === 'symbol') return undefined;
      if (key in target) return target[key];
      if (key === 'global' || key === 'globalThis') return world;
      // Names the bundle defines or tests for itself read as absent until it sets them; any
      // other global is a native one and gets the stand-in.
      if (ABSENT_GLOBALS.test(key)) return undefined;
      return me;
    },
    has: (target, key) => key in target || typeof key === 'string',
    set(target, key, value: unknown) {
      if (key === '__d' && typeof value === 'function') {
        const define = value as (factory: unknown, id: number, deps: unknown) => unknown;
        // Each module's factory, counted as it runs.
        value = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) =>
          define(
            function (this: unknown, ...args: unknown[]) {
              ran.push(id);
              try {
                return factory.apply(this, args);
              } catch (error) {
                // Metro hands it to the global handler, which reports it; said here as well.
                say(`module ${id}`, error);
                throw error;
              }
            },
            id,
            deps,
          );
      }
      target[key as string] = value;
      return true;
    },
  });
  const onRejection = (error: unknown) => say('unhandled rejection', error);
  const onException = (error: unknown) => say('uncaught exception', error);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  try {
    const context = vm.createContext(world);
    const script = new vm.Script(code, { filename: 'bundle.js' });
    const target = new Promise<void>((resolve) => {
      onReached = resolve;
    });
    started.elu = performance.eventLoopUtilization();
    started.wall = performance.now();
    try {
      script.runInContext(context);
    } catch (error) {
      say('bundle', error);
    }
    phase('bundle evaluated');
    // On a phone the bundle and `runApplication` run as two tasks of the runtime's scheduler, and
    // the microtasks the bundle queued run at the checkpoint between them. Here both are called
    // from one task: let every chain of microtasks the bundle started run first (a chain of up to
    // this many steps; no task, no timer and no other native answer comes in between).
    for (let step = 0; step < MICROTASK_STEPS; step++) await null;
    // What React Native's own handler does with an error no one caught: report it, as above.
    const handler = (
      own.ErrorUtils as { getGlobalHandler?: () => unknown } | undefined
    )?.getGlobalHandler?.();
    if (typeof handler !== 'function') errors.push('the bundle set no global error handler');
    const app = callables.AppRegistry?.() as
      { runApplication: (key: string, props: object) => void } | undefined;
    if (!app) errors.push('the bundle registered no AppRegistry');
    try {
      app?.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      say('runApplication', error);
    }
    phase('runApplication returned');
    const giveUp = new Promise<void>((resolve) =>
      setTimeout(resolve, options.giveUpMs ?? GIVE_UP_MS),
    );
    await Promise.race([target, giveUp]);
    await new Promise((resolve) => setTimeout(resolve, options.settleMs ?? SETTLE_MS));
  } finally {
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
  }
  const done = at.reached;
  if (!done)
    errors.push(`no commit showed the target (${options.target.kind}) in ${commits} commits`);
  return {
    ran: done?.ran ?? ran,
    ranBySettle: ran.length,
    defined: (code.match(/__d\(function/g) ?? []).length,
    wallMs: done?.wallMs ?? null,
    jsMs: done?.jsMs ?? null,
    commits,
    views: done?.views ?? views,
    phases,
    errors,
    warnings,
  };
}

/** One boot, in a process of its own so that no compiled code or warm cache carries over. */
export interface BootSpec {
  bundle: string;
  target: BootTarget;
  secureStore?: Record<string, string>;
  /** Requests answered, by the end of their path: the JSON text of the answer. */
  answers?: Record<string, string>;
}

const RESULT_PREFIX = 'BOOT ';

function answersOf(answers: Record<string, string> = {}): Answer {
  return (_method, url) => {
    const path = new URL(url).pathname;
    const found = Object.keys(answers).find((end) => path.endsWith(end));
    return found ? { status: 200, body: answers[found] } : null;
  };
}

export function bootInChild(spec: BootSpec, work: string): Promise<BootResult> {
  const file = path.join(mkdtempSync(path.join(work, 'boot-')), 'spec.json');
  writeFileSync(file, JSON.stringify(spec));
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [__filename, '--one', file],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let errorOutput = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errorOutput += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = output.split('\n').find((l) => l.startsWith(RESULT_PREFIX));
      if (code !== 0 || !line) {
        reject(new Error(`boot of ${spec.bundle} failed (${code}):\n${errorOutput}${output}`));
        return;
      }
      resolve(JSON.parse(line.slice(RESULT_PREFIX.length)) as BootResult);
    });
  });
}

async function bootOne(specFile: string): Promise<void> {
  const spec = JSON.parse(readFileSync(specFile, 'utf8')) as BootSpec;
  const code = readFileSync(spec.bundle, 'utf8');
  // Let the event loop start, so that its active time is counted from here.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const result = await boot(code, {
    target: spec.target,
    secureStore: spec.secureStore,
    answer: answersOf(spec.answers),
  });
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(result)}\n`);
}

async function main() {
  const one = process.argv.indexOf('--one');
  if (one >= 0) {
    await bootOne(process.argv[one + 1]);
    return;
  }
  const { androidStarts } = await import('./sections/android');
  const { newContext } = await import('./sections/context');
  const { renderTable } = await import('./stats');
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 5;
  const against = process.argv
    .slice(2)
    .filter((arg, i, all) => !arg.startsWith('--') && all[i - 1] !== '--runs')[0];
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-boot-'));
  try {
    const ctx = newContext(runs, work);
    await androidStarts(ctx, {
      against: against ?? null,
      treeShaking: process.argv.includes('--tree-shaking'),
    });
    console.log(`\n${renderTable(ctx.parts.android.rows)}\n`);
    for (const note of ctx.parts.android.notes) console.log(note);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
