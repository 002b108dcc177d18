/*
 * Exports the Android JavaScript of the app, of three floor projects and, when asked, of a second
 * checkout, then boots each kind several times in child processes. The specs tie a kind to a
 * bundle file and to the target that ends its boot; read turns each result into module counts and
 * a time, gathered per kind in runs. From runs come the table rows, the timelines and the package
 * differences, which androidStarts appends to ctx.parts.android. androidSection formats that
 * shared part as text, so it belongs after androidStarts has finished.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DISTRIBUIDOR } from '../../server/demo';
import { fmt } from '../../src/domain/formatos';
import { bootInChild } from '../androidBoot';
import type { BootResult, BootSpec, Phase } from '../androidBoot';
import { ROOT, expoExport, makeFloorProject } from '../exports';
import type { ExportedBundle, FloorEntry } from '../exports';
import { isOwnCode, moduleSources, packageOf } from '../sourceMap';
import { summarise } from '../stats';
import type { Row } from '../stats';
import { log, sectionText } from './context';
import type { Context } from './context';

export const ANDROID_HEADING = '## Android start (booted in Node)';

/**
 * These two balances and the name feed both the stored session and the canned answer, and the
 * balances also give the texts the home boot waits for. Changing them here keeps all of those in
 * step.
 */
const SALDO_R = 1523.5;
const SALDO_S = 310.25;
const NOMBRE = 'Distribuidora Norte';

/** The secure store of a phone with a session kept, and the balance answer the home waits on. */
const STORED = {
  vm_session: JSON.stringify({
    usuario: DISTRIBUIDOR.usuario,
    password: DISTRIBUIDOR.password,
    token: 'bench-token',
    lastSaldoR: SALDO_R,
    lastSaldoS: SALDO_S,
    lastNombre: NOMBRE,
  }),
};
/**
 * Keyed by route, with the body as a JSON string in the ok/data envelope. The amounts equal those
 * in the stored session, so the expected texts are the same whichever of the two sources the home
 * draws from.
 */
const ANSWERS = {
  '/saldo': JSON.stringify({
    ok: true,
    data: { saldo_recargas: SALDO_R, saldo_servicios: SALDO_S, nombre: NOMBRE },
  }),
};

/** Settings the app accepts, so that it starts instead of showing what is missing. */
const ENV = {
  EXPO_PUBLIC_VELMORA_BASE_URL: 'https://api.example.test/api/v2',
  EXPO_PUBLIC_VELMORA_API_KEY: 'ab'.repeat(32),
};
/**
 * Merged into the environment of every export when asked for, so the app, the floors and the
 * second checkout are built alike and their ratios stay comparable.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * One boot reduced to its figures. own is a part of modules, and the counts in perPackage add up
 * to modules, because each module that ran is counted under exactly one package name.
 */
interface Booted {
  phases: Phase[];
  modules: number;
  own: number;
  perPackage: Map<string, number>;
  jsMs: number;
}

export interface AndroidOptions {
  /** Another checkout, booted beside this one. */
  against?: string | null;
  /**
   * Applies to all the bundles of the call, never to the app alone.
   */
  treeShaking?: boolean;
}

export async function androidStarts(ctx: Context, options: AndroidOptions = {}) {
  // The tree shaking flags are spread last and share no key with ENV, so the app's settings are
  // the same with and without them.
  const env = { ...ENV, ...(options.treeShaking ? TREE_SHAKING : {}) };
  const out = (name: string) => path.join(ctx.work, 'out', `android-${name}`);
  // Bytecode is turned off and source maps are turned on because later steps need both:
  // moduleSources pairs the bundle's text with its map, and moduleCount searches that text for
  // module definitions. The name also picks the output folder, so two exports must not share one.
  const exportOf = async (name: string, projectRoot: string) => {
    const bundle = await expoExport({
      projectRoot,
      platform: 'android',
      outDir: out(name),
      noBytecode: true,
      sourceMaps: true,
      env,
    });
    log(`android JS of ${name}: ${bundle.bytes} bytes, exported in ${bundle.seconds.toFixed(0)} s`);
    return bundle;
  };
  // The project name is built from the entry, for example android-text.tsx, which keeps the three
  // floor projects apart from each other inside the same work folder.
  const floor = (entry: FloorEntry) =>
    makeFloorProject(ctx.work, entry, { name: `android-${entry}` });
  // One at a time: every export clears the bundler's shared cache.
  const bundles: Record<string, ExportedBundle> = {
    app: await exportOf('app', ROOT),
    floor: await exportOf('floor', floor('index.tsx')),
    text: await exportOf('text', floor('text.tsx')),
    started: await exportOf('started', floor('started.tsx')),
  };
  // A relative path is resolved from the current directory. The key is added only when a checkout
  // is given, and its presence later decides whether the against kinds and their rows exist.
  if (options.against) bundles.against = await exportOf('against', path.resolve(options.against));
  // The expected texts go through the app's own formatter, so they follow a change of number
  // format without an edit here. The object is shared by the home boots of both checkouts.
  const home = { kind: 'home' as const, texts: [fmt(SALDO_R), fmt(SALDO_S)] };
  // One entry per kind of boot, not per bundle: signIn and home start the same file and differ in
  // what the phone holds. Without a stored session the target is the form; with one, and with the
  // canned answer, it is the two balances.
  const specs: Record<string, BootSpec> = {
    signIn: { bundle: bundles.app.file, target: { kind: 'signIn' } },
    home: { bundle: bundles.app.file, target: home, secureStore: STORED, answers: ANSWERS },
    floor: { bundle: bundles.floor.file, target: { kind: 'emptyFloor' } },
    text: { bundle: bundles.text.file, target: { kind: 'textFloor' } },
    started: { bundle: bundles.started.file, target: { kind: 'emptyFloor' } },
    ...(bundles.against
      ? {
          againstSignIn: { bundle: bundles.against.file, target: { kind: 'signIn' } },
          againstHome: {
            bundle: bundles.against.file,
            target: home,
            secureStore: STORED,
            answers: ANSWERS,
          },
        }
      : {}),
  };
  // Maps each bundle file to its module ids and their sources. Keying by file lets signIn and home
  // share one parse. A bundle without a map gets an empty table, which makes its modules count as
  // unmapped instead of stopping the run.
  const sources = new Map(
    Object.values(bundles).map((b) => [
      b.file,
      b.map ? moduleSources(readText(b.file), b.map) : new Map<number, string>(),
    ]),
  );
  const kinds = Object.keys(specs);
  // Every kind starts with its own empty list, so the loops below can push without a check.
  const runs: Record<string, Booted[]> = Object.fromEntries(kinds.map((k) => [k, []]));
  // A set, because the same warning tends to come back on each turn; with the kind in front, it is
  // listed once per kind.
  const warnings = new Set<string>();
  // Checks one boot and reduces it to a Booted. The sources table must be filled before the first
  // call.
  const read = (kind: string, result: BootResult): Booted => {
    // A null time means there is no figure to report, so it fails like a reported error does. The
    // throw leaves androidStarts before any row is pushed, so no partial table comes from here.
    if (result.errors.length > 0 || result.jsMs === null) {
      throw new Error(
        `The Android boot of ${kind} failed:\n${result.errors.map((e) => `  ${e}`).join('\n')}`,
      );
    }
    for (const warning of result.warnings) warnings.add(`${kind}: ${warning}`);
    const bySource = sources.get(specs[kind].bundle) ?? new Map<number, string>();
    const perPackage = new Map<string, number>();
    for (const id of result.ran) {
      // An id missing from the map still counts, under the name packageOf gives to '(unmapped)',
      // so the package counts keep adding up to the number of modules run.
      const name = packageOf(bySource.get(id) ?? '(unmapped)');
      perPackage.set(name, (perPackage.get(name) ?? 0) + 1);
    }
    const own = [...perPackage].filter(([name]) => isOwnCode(name)).reduce((n, [, c]) => n + c, 0);
    return {
      phases: result.phases,
      modules: result.ran.length,
      own,
      perPackage,
      jsMs: result.jsMs,
    };
  };
  // At least three turns: a target is judged on the median of three.
  const turns = Math.max(3, ctx.runs);
  for (let run = 0; run < turns; run++) {
    for (let k = 0; k < kinds.length; k++) {
      // The starting kind moves on by one each turn, so that no kind is always first or last. With
      // five kinds, turn 0 runs signIn, home, floor, text, started; turn 1 runs home, floor, text,
      // started, signIn.
      const kind = kinds[(run + k) % kinds.length];
      // Each boot is awaited before the next one starts, so two boots never compete for the
      // processor while being timed.
      runs[kind].push(read(kind, await bootInChild(specs[kind], ctx.work)));
    }
    log(
      `android boot run ${run + 1}: ` +
        kinds
          .map(
            (k) => `${k} ${runs[k].at(-1)?.modules} modules ${runs[k].at(-1)?.jsMs.toFixed(0)} ms`,
          )
          .join(', '),
    );
  }
  // Summarises one figure over all the turns of a kind. The kind must be a key of specs, since
  // runs has no list for other names.
  const of = (kind: string, pick: (b: Booted) => number) => summarise(runs[kind].map(pick));
  const modules = (b: Booted) => b.modules;
  // Library modules are what remains after the app's own, so unmapped modules land here unless
  // isOwnCode accepts their name.
  const libraries = (b: Booted) => b.modules - b.own;
  const js = (b: Booted) => b.jsMs;
  const textFloor = 'text-and-input floor';
  const emptyFloor = 'empty floor';
  const oldFloor = 'the old floor (its libraries run at start)';
  // The same sign-in time is set against three floors. Only the rows against the text-and-input
  // floor carry a target; the others are there for comparison.
  const rows: Row[] = [
    {
      figure: 'Android start → sign-in form: modules run',
      unit: 'count',
      value: of('signIn', modules),
      baselineName: textFloor,
      baseline: of('text', modules),
      target: 1.25,
    },
    {
      figure: "Android start → sign-in form: modules run, not the app's own",
      unit: 'count',
      value: of('signIn', libraries),
      baselineName: textFloor,
      baseline: of('text', libraries),
    },
    {
      figure: "Android start → sign-in form: the app's own modules run",
      unit: 'count',
      value: of('signIn', (b) => b.own),
      baselineName: `${textFloor} (its page)`,
      baseline: of('text', (b) => b.own),
    },
    {
      figure: 'Android start → sign-in form: JavaScript time',
      unit: 'ms',
      value: of('signIn', js),
      baselineName: textFloor,
      baseline: of('text', js),
      target: 1.3,
    },
    {
      figure: 'Android start → sign-in form: JavaScript time',
      unit: 'ms',
      value: of('signIn', js),
      baselineName: emptyFloor,
      baseline: of('floor', js),
    },
    {
      figure: 'Android start → sign-in form: JavaScript time',
      unit: 'ms',
      value: of('signIn', js),
      baselineName: oldFloor,
      baseline: of('started', js),
    },
    {
      figure: 'Android start, stored session → home balances: modules run',
      unit: 'count',
      value: of('home', modules),
      baselineName: emptyFloor,
      baseline: of('floor', modules),
    },
    {
      figure: 'Android start, stored session → home balances: JavaScript time',
      unit: 'ms',
      value: of('home', js),
      baselineName: emptyFloor,
      baseline: of('floor', js),
    },
    {
      figure: 'Empty floor: modules run',
      unit: 'count',
      value: of('floor', modules),
      baselineName: oldFloor,
      baseline: of('started', modules),
    },
  ];
  // These rows read the against kinds, whose lists exist only when the second checkout was
  // exported.
  if (bundles.against) {
    rows.push(
      {
        figure: 'Android start → sign-in form: JavaScript time',
        unit: 'ms',
        value: of('signIn', js),
        baselineName: 'the same, the checkout given with --against',
        baseline: of('againstSignIn', js),
      },
      {
        figure: 'Android start → sign-in form: modules run',
        unit: 'count',
        value: of('signIn', modules),
        baselineName: 'the same, the checkout given with --against',
        baseline: of('againstSignIn', modules),
      },
      {
        figure: 'Android start, stored session → home balances: JavaScript time',
        unit: 'ms',
        value: of('home', js),
        baselineName: 'the same, the checkout given with --against',
        baseline: of('againstHome', js),
      },
    );
  }
  ctx.parts.android.rows.push(...rows);
  // The notes on modules and packages take the last turn as it is, while the table summarises all
  // the turns.
  const last = (kind: string) => runs[kind][runs[kind].length - 1];
  const ownLine = (kind: string, what: string) =>
    `${what} ${last(kind).own} of ${last(kind).modules}`;
  // Builds one line of phases. The first turn gives the step names and module counts; the times
  // are medians over the turns where the phases line up.
  const timeline = (kind: string, what: string) => {
    const all = runs[kind].map((b) => b.phases);
    const steps = all[0].map((p, i) => {
      // A phase can be missing or named differently in another turn. Then a median would mix
      // different steps, so the first turn's own time is shown instead.
      const same = all.every((phases) => phases[i]?.what === p.what);
      const ms = same ? summarise(all.map((phases) => phases[i].jsMs)).median : p.jsMs;
      return `${p.what} ${ms.toFixed(1)} ms (${p.modules} modules)`;
    });
    return `  - ${what}: ${steps.join('; ')}`;
  };
  ctx.parts.android.notes.push(
    "Where the JavaScript time goes (median of the turns, from the bundle's first line; modules run by then):",
    timeline('signIn', 'sign-in form'),
    timeline('home', 'home of a stored session'),
    timeline('text', 'text-and-input floor'),
    timeline('floor', 'empty floor'),
    `Own modules run (the app's \`index.ts\` and \`src/\`, the floor's page): ` +
      [
        ownLine('signIn', 'sign-in'),
        ownLine('home', 'home'),
        ownLine('text', 'text floor'),
        ownLine('floor', 'empty floor'),
        ownLine('started', 'old floor'),
      ].join(', ') +
      `; modules in the bundles: the app ${moduleCount(bundles.app.file)}, ` +
      `the floors ${moduleCount(bundles.floor.file)}.`,
    'Modules the sign-in form runs above the text floor, by package:',
    ...packageDelta(last('signIn').perPackage, last('text').perPackage).map((l) => `  - ${l}`),
    'Modules the home runs above the sign-in form, by package:',
    ...packageDelta(last('home').perPackage, last('signIn').perPackage).map((l) => `  - ${l}`),
    ...(options.treeShaking ? ["Every bundle exported with Expo's tree shaking."] : []),
    ...[...warnings].map((w) => `React Native warned (not an exception): ${w}`),
  );
}

function readText(file: string): string {
  return readFileSync(file, 'utf8');
}

/**
 * Counts the module definitions in the bundle's text, run or not, so the result can be set beside
 * the number of modules that did run. It needs a JavaScript bundle; a text with no match gives 0.
 */
function moduleCount(file: string): number {
  return (readText(file).match(/__d\(function/g) ?? []).length;
}

/**
 * Lists the packages whose counts differ, largest surplus of a over b first. With 12 against 4 the
 * line ends in (+8); with 3 against 5 it ends in (-2) and comes later. A package found on one side
 * only counts as 0 on the other.
 */
function packageDelta(a: Map<string, number>, b: Map<string, number>): string[] {
  return [...new Set([...a.keys(), ...b.keys()])]
    .map((name) => ({ name, a: a.get(name) ?? 0, b: b.get(name) ?? 0 }))
    .filter((d) => d.a !== d.b)
    .sort((x, y) => y.a - y.b - (x.a - x.b))
    .map((d) => `${d.name}: ${d.a} against ${d.b} (${d.a - d.b >= 0 ? '+' : ''}${d.a - d.b})`);
}

/**
 * The minimum of three is repeated in the heading line and must match the number of turns in
 * androidStarts, or the text would state a wrong number of boots.
 */
export function androidSection(ctx: Context): string {
  return sectionText(
    ANDROID_HEADING,
    `Node ${process.version}, ${Math.max(3, ctx.runs)} boots per kind, each in a process of its own, the kinds taking turns`,
    ctx.parts.android,
    [
      'The Android bundle exported as JavaScript (`--no-bytecode`), booted in a Node `vm` context by ' +
        '`bench/androidBoot.ts`: the Fabric UI manager stood in for (its node calls build a tree; each ' +
        '`completeRoot` is a commit), the native modules too (the secure store, AsyncStorage, networking with ' +
        'a canned balance answer, the microtask and idle queues, the constants a phone hands over); ' +
        "`AppRegistry.runApplication` with `fabric: true`. The time runs from the bundle's first line to the " +
        'commit that holds the target: the editable user-name field; both home balances of a stored session; ' +
        "the floors' view, or line and field.",
      "Modules run: factories run up to that commit. JavaScript time: the event loop's active time over the " +
        'same span. It is V8 in Node, a proxy for Hermes on a phone (which runs bytecode, without the parse ' +
        'V8 does here, and several times slower): the ratios, not the milliseconds, are the figure.',
      'Any exception React Native reports (its exceptions manager, `console.error`, a throw in a module or a ' +
        'task) fails the run; warnings are listed below.',
      'Targets: modules run ≤ 1.25× and JavaScript time ≤ 1.3× the text-and-input floor, on the medians.',
    ],
  );
}
