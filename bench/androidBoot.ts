/**
 * Which modules the Android bundle runs as the app starts, with no phone: its JavaScript
 * (exported without Hermes bytecode) is booted in Node with a stand-in for every native module,
 * `AppRegistry.runApplication('main')` is called, and the modules it runs until its queued work
 * has settled are counted, by package. The stand-in answers every native call with itself and
 * every native promise with null (an empty store), so the start goes as far as the signed-out
 * screens; what it counts is the work the bundle's own structure asks for, which is what a
 * bundler setting or an eager import changes.
 *
 *   npx tsx bench/androidBoot.ts                      # this checkout
 *   npx tsx bench/androidBoot.ts ../antes             # another checkout, the same way
 *   npx tsx bench/androidBoot.ts --tree-shaking       # exported with Expo's tree shaking
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { ROOT, expoExport } from './exports';
import { decodeSegment, packageOf } from './sourceMap';

const SETTLE_MS = 3000;
/** Native modules a release build does not have: with them the app would take itself for Expo Go. */
const ABSENT = new Set(['ExpoGo', 'EXDevLauncher']);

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

/** A module registry: every name but the absent ones. */
function nativeModules(me: Anything): object {
  return new Proxy(
    {},
    {
      get: (_t, key) => (typeof key === 'symbol' || ABSENT.has(key) ? undefined : me),
      has: (_t, key) => typeof key === 'string' && !ABSENT.has(key),
    },
  );
}

export interface BootResult {
  /** Module ids in the order their factories ran. */
  ran: number[];
  defined: number;
  errors: string[];
}

export async function boot(code: string, settleMs = SETTLE_MS): Promise<BootResult> {
  const me = standIn();
  const ran: number[] = [];
  const errors: string[] = [];
  const say = (where: string, error: unknown) =>
    errors.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  const callables: Record<string, () => unknown> = {};
  const watched = new WeakSet<object>();
  const own: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
      groupCollapsed() {},
      warn: (...args: unknown[]) => errors.push(`console.warn: ${args.map(String).join(' ')}`),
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
          'DataView',
          'Uint8Array',
          'Int8Array',
          'Uint16Array',
          'Int16Array',
          'Uint32Array',
          'Int32Array',
          'Float32Array',
          'Float64Array',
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
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'queueMicrotask',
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
    fetch: () => new Promise(() => {}),
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callables[name] = factory;
    },
    __turboModuleProxy: (name: string) => (ABSENT.has(name) ? null : me),
    nativeModuleProxy: nativeModules(me),
    nativeFabricUIManager: me,
    expo: new Proxy(
      {},
      {
        get: (_t, key) =>
          key === 'modules'
            ? nativeModules(me)
            : key === 'then' || typeof key === 'symbol'
              ? undefined
              : me,
      },
    ),
  };
  // Names the bundle defines or tests for itself read as absent until it sets them; any other
  // global is a native one and gets the stand-in.
  const ownNames =
    /^(__|RN\$|HermesInternal|ErrorUtils|process|regeneratorRuntime|document|navigator|location|window|self|event|Event|EventTarget|FormData|Blob|XMLHttpRequest|WebSocket|Headers|Request|Response|localStorage|sessionStorage)/;
  const world: Record<string, unknown> = new Proxy(own, {
    get(target, key) {
      if (typeof key === 'symbol') return undefined;
      if (key in target) return target[key];
      if (key === 'global' || key === 'globalThis') return world;
      if (ownNames.test(key)) return undefined;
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
              return factory.apply(this, args);
            },
            id,
            deps,
          );
      }
      if (key === 'ErrorUtils' && value && typeof value === 'object' && !watched.has(value)) {
        watched.add(value);
        // A render that throws goes to the fatal handler, not up to runApplication.
        const handlers = value as { reportFatalError?: (error: unknown) => void };
        const report = handlers.reportFatalError;
        handlers.reportFatalError = (error: unknown) => {
          say('fatal', error);
          report?.(error);
        };
      }
      target[key as string] = value;
      return true;
    },
  });
  const onRejection = (error: unknown) => say('unhandled rejection', error);
  process.on('unhandledRejection', onRejection);
  try {
    const context = vm.createContext(world);
    try {
      vm.runInContext(code, context, { filename: 'bundle.js' });
    } catch (error) {
      say('bundle', error);
    }
    const registry = callables.AppRegistry?.() as
      { runApplication: (key: string, props: object) => void } | undefined;
    if (!registry) errors.push('the bundle registered no AppRegistry');
    try {
      registry?.runApplication('main', { rootTag: 11, initialProps: {} });
    } catch (error) {
      say('runApplication', error);
    }
    await new Promise((resolve) => setTimeout(resolve, settleMs));
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  return { ran, defined: (code.match(/__d\(function/g) ?? []).length, errors };
}

/** The source each module id of a Metro bundle comes from: its line's first mapped source. */
export function moduleSources(code: string, mapFile: string): Map<number, string> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; sources: string[] };
  const lines = code.split('\n');
  const sources = new Map<number, string>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let first = -1;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      if (first < 0) first = source;
    }
    const id = /\},(\d+),\[[\d,]*\]\);?$/.exec(lines[index] ?? '');
    if (id && first >= 0) sources.set(Number(id[1]), map.sources[first]);
  });
  return sources;
}

async function main() {
  const treeShaking = process.argv.includes('--tree-shaking');
  const roots = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-boot-'));
  try {
    for (const root of roots.length > 0 ? roots.map((r) => path.resolve(r)) : [ROOT]) {
      const bundle = await expoExport({
        projectRoot: root,
        platform: 'android',
        outDir: path.join(work, path.basename(root)),
        noBytecode: true,
        sourceMaps: true,
        env: {
          // Settings the app accepts, so that it starts instead of showing what is missing.
          EXPO_PUBLIC_VELMORA_BASE_URL: 'https://api.example.test/api/v2',
          EXPO_PUBLIC_VELMORA_API_KEY: 'ab'.repeat(32),
          ...(treeShaking
            ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
            : {}),
        },
      });
      const code = readFileSync(bundle.file, 'utf8');
      const result = await boot(code);
      const sources = bundle.map ? moduleSources(code, bundle.map) : new Map<number, string>();
      const perPackage = new Map<string, number>();
      for (const id of result.ran) {
        const name = packageOf(sources.get(id) ?? '(unmapped)');
        perPackage.set(name, (perPackage.get(name) ?? 0) + 1);
      }
      console.log(
        `${root}${treeShaking ? ' (tree shaking)' : ''}: ${result.ran.length} of ` +
          `${result.defined} modules run at start`,
      );
      for (const [name, count] of [...perPackage].sort((a, b) => b[1] - a[1])) {
        console.log(`  ${String(count).padStart(4)} ${name}`);
      }
      for (const error of result.errors) console.log(`  ! ${error}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
