/*
 * Checks the helpers behind the benchmark's figures on inputs small enough to work out by hand:
 * statistics and targets, the section runner, the results file, source-map accounting, the library
 * comparison and the Android boot. Rows are built from `summarise`, so the target and table cases
 * exercise it as well. Where a helper reads the disk, the test writes a tiny project or bundle
 * into a temporary folder and removes it afterwards. The boot cases generate a miniature bundle as
 * text and pass it to `boot`, then read what it recorded: modules run, commits, views and errors.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { boot } from './androidBoot';
import { sectionRunner } from './sections/attempt';
import { newContext } from './sections/context';
import { codeBytes } from './exports';
import { libraryDrift, packagesImported, sourcesFor } from './libraryCheck';
import { UNMAPPED, bytesPerPackage, charsPerSource, decodeSegment, packageOf } from './sourceMap';
import { meetsTarget, ratio, renderTable, sectionOf, summarise, withSection } from './stats';

describe('summarise', () => {
  it.each([
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[10, 40, 20, 30], 25, 10, 40],
  ])('%j: median %d, min %d, max %d', (values, median, min, max) => {
    expect(summarise(values)).toEqual({ median, min, max, runs: values.length });
  });

  // A median needs sorted values, so `summarise` has to sort a copy. Sorting in place would
  // silently reorder the caller's runs.
  it('leaves its input in the order measured', () => {
    const values = [3, 1, 2];
    summarise(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses an empty sample instead of reporting NaN', () => {
    expect(() => summarise([])).toThrow('No measurements');
  });

  // One slow run must not move the ratio: the medians give 10 / 5 = 2, whereas the means would
  // give 340 / 5 = 68.
  it('divides the medians, not the means', () => {
    const row = {
      figure: 'x',
      unit: 'ms' as const,
      value: summarise([10, 10, 1000]),
      baselineName: 'y',
      baseline: summarise([5, 5, 5]),
    };
    expect(ratio(row)).toBe(2);
  });
});

describe('targets', () => {
  // The same target of 0.4 reads as a ceiling on value / baseline by default and as a floor with
  // `atLeast`. So 30 against 100, a ratio of 0.3, meets it in the first case and misses it in the
  // second; exactly 0.4 meets the floor.
  const row = (value: number, baseline: number, atLeast?: boolean) => ({
    figure: 'x',
    unit: 'req/s' as const,
    value: summarise([value]),
    baselineName: 'y',
    baseline: summarise([baseline]),
    target: 0.4,
    atLeast,
  });

  it.each([
    [30, 100, undefined, true],
    [50, 100, undefined, false],
    [50, 100, true, true],
    [40, 100, true, true],
    [30, 100, true, false],
  ])('%d against %d with atLeast %p meets 0.4: %p', (value, baseline, atLeast, met) => {
    expect(meetsTarget(row(value, baseline, atLeast))).toBe(met);
  });

  it('writes a throughput target as a floor', () => {
    expect(renderTable([row(30, 100, true)])).toMatch(/\| 30 req\/s \(×1\) .*\| ≥ 0\.4 MISSED \|/);
  });

  // Here `limit` is an absolute bound on the value in its own unit, while `target` still bounds
  // the ratio to the baseline. With a baseline of 20000, a value of 1400 has a ratio of 0.07,
  // which misses 0.05 and meets 0.1.
  const timed = (value: number, limit: number, target?: number) => ({
    figure: 'x',
    unit: 'ms' as const,
    value: summarise([value]),
    baselineName: 'y',
    baseline: summarise([20000]),
    limit,
    target,
  });

  // When both bounds are given, both must hold, and the table prints them in one cell with a
  // single verdict. A value equal to the limit, 1500 against 1500, still counts as met.
  it.each([
    [1400, 1500, undefined, true, '≤ 1500.0 ms met'],
    [1600, 1500, undefined, false, '≤ 1500.0 ms MISSED'],
    [1500, 1500, undefined, true, '≤ 1500.0 ms met'],
    [1400, 1500, 0.05, false, '≤ 0.05, ≤ 1500.0 ms MISSED'],
    [1400, 1500, 0.1, true, '≤ 0.1, ≤ 1500.0 ms met'],
  ])(
    '%d ms against a limit of %d ms (ratio target %p) meets it: %p',
    (value, limit, target, met, text) => {
      // The verdict and the printed text are checked on equal rows, so the table cannot say "met"
      // where `meetsTarget` says otherwise.
      expect(meetsTarget(timed(value, limit, target))).toBe(met);
      expect(renderTable([timed(value, limit, target)])).toContain(`| ${text} |`);
    },
  );
});

describe('a run of several sections', () => {
  const row = (figure: string) => ({
    figure,
    unit: 'ms' as const,
    value: summarise([2]),
    baselineName: 'floor',
    baseline: summarise([1]),
  });

  it('hands each section over as it finishes, and a failure drops only the unfinished ones', async () => {
    const ctx = newContext(3, '/nowhere');
    const handed: string[] = [];
    const said: string[] = [];
    // The third argument is called when a section finishes and reads the row count at that moment,
    // so `handed` shows what was complete then, not what the context holds at the end.
    const runner = sectionRunner(
      ctx,
      new Set(['bundle', 'start', 'report', 'client'] as const),
      (section) => handed.push(`${section}: ${ctx.parts[section].rows.length} rows`),
      (line) => said.push(line),
    );
    await runner.attempt(['bundle', 'start', 'report'], async () => {
      ctx.parts.bundle.rows.push(row('size'));
      runner.finish('bundle');
      // A nested attempt contains its own failure: the throw below ends `start` only, and the
      // outer callback carries on with `report`.
      await runner.attempt(['start'], async () => {
        ctx.parts.start.rows.push(row('sign-in'));
        throw new Error('no first contentful paint');
      });
      // This row is already in the context when the outer callback throws. `report` was never
      // finished, so its rows must be emptied again, or a half-measured section would look like a
      // result.
      ctx.parts.report.rows.push(row('rows'));
      throw new Error('browser closed');
    });
    await runner.attempt(['client'], async () => {
      ctx.parts.client.rows.push(row('request'));
      runner.finish('client');
    });
    // `backend` is not in the set given to the runner, so its callback must not run at all; if it
    // did, its error would show up in `failed`.
    await runner.attempt(['backend'], async () => {
      throw new Error('not asked for, never run');
    });

    expect(handed).toEqual(['bundle: 1 rows', 'client: 1 rows']);
    // `start` is listed once although the outer attempt names it too: a section that has already
    // failed is not blamed again for the later error. `bundle` had finished, so the outer failure
    // leaves it alone.
    expect(runner.failed).toEqual([
      'start: Error: no first contentful paint',
      'report: Error: browser closed',
    ]);
    expect(ctx.parts.bundle.rows).toHaveLength(1);
    expect(ctx.parts.start.rows).toEqual([]);
    expect(ctx.parts.report.rows).toEqual([]);
    expect(said.join('\n')).toContain('browser closed');
  });
});

describe('sections of the results file', () => {
  // The last empty string makes the joined text end in a newline, as a saved file does. `Notes`
  // has a section after it and `Backend` has none, so both ways a section can end are covered.
  const file = [
    '# Results',
    '',
    'table',
    '',
    '## Notes',
    '',
    '- a',
    '',
    '## Backend',
    '',
    'old',
    '',
  ].join('\n');

  it('finds a section up to the next heading of its level', () => {
    expect(sectionOf(file, '## Notes')).toBe('## Notes\n\n- a');
    expect(sectionOf(file, '## Backend')).toBe('## Backend\n\nold');
    expect(sectionOf(file, '## Nothing')).toBeNull();
  });

  it('replaces a section in place and keeps what follows it', () => {
    // The new text may or may not end in a newline. Either way, one blank line separates it from
    // the next heading, and the file ends in exactly one newline, so repeated rewrites do not pile
    // up blank lines.
    expect(withSection(file, '## Notes', '## Notes\n\n- b\n')).toBe(
      '# Results\n\ntable\n\n## Notes\n\n- b\n\n## Backend\n\nold\n',
    );
    expect(withSection(file, '## Backend', '## Backend\n\nnew')).toBe(
      '# Results\n\ntable\n\n## Notes\n\n- a\n\n## Backend\n\nnew\n',
    );
  });

  it('adds a missing section at the end', () => {
    expect(withSection('# Results\n\ntable\n', '## Backend', '## Backend\n\nnew')).toBe(
      '# Results\n\ntable\n\n## Backend\n\nnew\n',
    );
  });
});

describe('source maps', () => {
  // Each base64 digit carries five bits, lowest group first, with 32 as the continuation flag; the
  // lowest bit of the joined number is the sign. For `2H`, the digits are 54 and 7: 54 - 32 = 22,
  // plus 7 × 32 gives 246, which is even, so the value is 246 / 2 = 123. `3H` gives 247, whose odd
  // bit makes it -123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['KCAA', [5, 1, 0, 0]],
  ])('decodes the VLQ segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('gives each source the columns up to the next segment, and unmapped ones to nobody', () => {
    // Line 0: "abcdefghij", columns 0-4 from a.js, 5-9 from b.js.
    // Line 1: "0123456789", columns 0-2 unmapped, 3-9 back in a.js.
    const totals = charsPerSource('AAAA,KCAA;GDAA', ['a.js', 'b.js'], [10, 10]);
    // Columns restart on each line, but the source index carries over as a difference. `KCAA`
    // moves to column 5 and source 0 + 1, `GDAA` on the next line to column 3 and source 1 - 1. So
    // a.js gets 5 + 7 = 12 characters and b.js gets 5.
    expect(Object.fromEntries(totals)).toEqual({ [UNMAPPED]: 3, 'a.js': 12, 'b.js': 5 });
  });

  it('counts lines the mappings never reach as unmapped', () => {
    const totals = charsPerSource('AAAA', ['a.js'], [4, 6]);
    expect(Object.fromEntries(totals)).toEqual({ 'a.js': 4, [UNMAPPED]: 6 });
  });

  // The innermost `node_modules` decides, so a nested dependency is charged to itself and not to
  // the package that carries it. A scoped name keeps both of its parts.
  it.each([
    ['/../../work/main/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/work/main/src/shell/App.tsx', 'app:src'],
    ['/tmp/velmora-bench-x/floor-index/floor/index.tsx', 'floor'],
    ['\u0000polyfill:environment-variables', '(bundler runtime)'],
  ])('puts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytes per package', () => {
  it("gives each module's whole line, wrapper too, to its source's package, the rest to the runtime", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-bytes-'));
    try {
      const lines = [
        'var __BUNDLE_START_TIME__=1;',
        '__d(function(g,r){r(1)},0,[1]);',
        '__d(function(){},1,[]);',
        '__d(function(){},2,[],"ünï.js");',
        '__r(0);',
        '//# sourceMappingURL=b.js.map',
      ];
      writeFileSync(path.join(dir, 'b.js'), lines.join('\n'));
      writeFileSync(
        path.join(dir, 'b.js.map'),
        JSON.stringify({
          version: 3,
          sources: [
            '/work/app/src/a.ts',
            '/work/app/node_modules/pkg/x.js',
            '/x/node_modules/ü/y.js',
          ],
          mappings: ';AAAA;ACAA;ACAA;',
        }),
      );
      // The extra 1 is the newline that ends the line. Bytes and characters differ on purpose in
      // the third module, where `ü` and `ï` take two bytes each in UTF-8, so counting characters
      // would come out short.
      const bytes = (line: string) => Buffer.byteLength(line) + 1;
      expect(
        Object.fromEntries(bytesPerPackage(path.join(dir, 'b.js'), path.join(dir, 'b.js.map'))),
      ).toEqual({
        '(bundler runtime)': bytes(lines[0]) + bytes(lines[4]),
        'app:src': bytes(lines[1]),
        pkg: bytes(lines[2]),
        ü: bytes(lines[3]),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('codeBytes', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The newline before the first trailing comment goes with it, which leaves the 7 bytes of
  // `__r(0);`. Only comments at the very end are cut: in the last case the code follows the
  // comment, so all 22 + 1 + 7 = 30 bytes count.
  it.each([
    ['no comment', '__r(0);', 7],
    ['both comment lines', '__r(0);\n//# sourceMappingURL=/a.js.map\n//# debugId=abc', 7],
    ['a trailing newline', '__r(0);\n//# sourceMappingURL=/a.js.map\n', 7],
    ['a comment-like line inside the code', '//# sourceMappingURL=x\n__r(0);', 30],
  ])('counts the code without the map comments: %s', (_case, text, bytes) => {
    const file = path.join(dir, 'bundle.js');
    writeFileSync(file, text);
    expect(codeBytes(file)).toBe(bytes);
  });
});

describe("the floor follows the app's libraries", () => {
  it('finds run-time imports of packages and nothing else', () => {
    const source = [
      "import { View } from 'react-native';",
      "import type { Theme } from '@react-navigation/native';",
      "import * as Haptics from 'expo-haptics';",
      "import {\n  createNativeStackNavigator,\n} from '@react-navigation/native-stack/lib/module';",
      "import './local';",
      "import { createServer } from 'node:http';",
      "export { LinearGradient } from 'expo-linear-gradient';",
      "const store = require('@react-native-async-storage/async-storage');",
      '// a comment that mentions import of expo-device',
    ].join('\n');
    expect([...packagesImported(source)].sort()).toEqual([
      '@react-native-async-storage/async-storage',
      '@react-navigation/native-stack',
      'expo-haptics',
      'expo-linear-gradient',
      'react-native',
    ]);
  });

  // The files are empty because only their names matter. A `.web` variant replaces the plain file
  // on web, a `.native` one replaces it on Android, and a file without a variant serves both.
  it('takes the file the bundler takes for each platform, and no tests', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-variants-'));
    try {
      mkdirSync(path.join(dir, 'platform'));
      for (const name of [
        'platform/store.ts',
        'platform/store.web.ts',
        'platform/haptics.ts',
        'platform/camera.native.ts',
        'platform/camera.ts',
        'App.tsx',
        'App.test.tsx',
      ]) {
        writeFileSync(path.join(dir, name), '');
      }
      const names = (platform: 'web' | 'android') =>
        sourcesFor(dir, platform)
          .map((file) => path.relative(dir, file))
          .sort();
      expect(names('web')).toEqual([
        'App.tsx',
        'platform/camera.ts',
        'platform/haptics.ts',
        'platform/store.web.ts',
      ]);
      expect(names('android')).toEqual([
        'App.tsx',
        'platform/camera.native.ts',
        'platform/haptics.ts',
        'platform/store.ts',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // `text.tsx` and `lists.tsx` import packages the app lacks, yet the first comparison is empty:
  // only what the floor's `index.tsx` brings in through `libs` counts. Adding `expo-camera` to the
  // app alone then yields one message, naming just that package.
  it("compares the app with the empty floor's libraries, not with what the other floor pages draw", () => {
    const root = mkdtempSync(path.join(tmpdir(), 'bench-drift-'));
    const write = (name: string, text: string) => {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    };
    try {
      write('index.ts', "import 'expo';");
      write('src/App.tsx', "import { View } from 'react-native';");
      write('bench/floor/libs.ts', "import 'expo';\nimport * as RN from 'react-native';");
      write('bench/floor/index.tsx', "import { LIBRARIES } from './libs';");
      write('bench/floor/text.tsx', "import { TextInput } from 'react-native-web-only-input';");
      write('bench/floor/lists.tsx', "import { FlashList } from '@shopify/flash-list';");
      expect(libraryDrift(root, 'android')).toEqual([]);

      write('src/Scan.tsx', "import { Camera } from 'expo-camera';");
      expect(libraryDrift(root, 'web')).toEqual([
        'Floor out of date for web: the app imports expo-camera, the floor does not (see bench/floor/libs*.ts).',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

// `entry` runs inside `runApplication`, `atStart` earlier, while module 3 is still being
// evaluated. Modules 0, 1 and 2 do nothing but exist, so a case can tell from their ids which ones
// ran and when.
describe('the Android boot', () => {
  // A bundle in Metro's shape: a registry of factories, the entry required at the end; its app
  // commits through the Fabric UI manager what `entry` draws.
  const bundle = (entry: string, atStart = '') => `
    (function (g) {
      const factories = {}, done = {};
      g.__d = function (factory, id) { factories[id] = factory; };
      g.__r = function (id) {
        if (!(id in done)) { const m = { exports: {} }; done[id] = m; factories[id](g, g.__r, m); }
        return done[id].exports;
      };
    })(globalThis);
    __d(function (g, r, m) { m.exports = { eager: true }; }, 0);
    __d(function (g, r, m) { m.exports = { lazy: true }; }, 1);
    __d(function (g, r, m) { m.exports = { afterwards: true }; }, 2);
    __d(function (g, r, m) {
      r(0);
      const ui = g.nativeFabricUIManager;
      const commit = (...nodes) => {
        const set = ui.createChildSet(1);
        for (const n of nodes) ui.appendChildToSet(set, n);
        ui.completeRoot(1, set);
      };
      const text = (tag, value) => {
        const t = ui.createNode(tag, 'RCTText', 1, {});
        ui.appendChild(t, ui.createNode(tag + 1, 'RCTRawText', 1, { text: value }));
        return t;
      };
      const field = (tag, props) => ui.createNode(tag, 'AndroidTextInput', 1, props);
      g.ErrorUtils = { getGlobalHandler: () => () => {} };
      ${atStart}
      g.RN$registerCallableModule('AppRegistry', () => ({
        runApplication() { ${entry} },
      }));
    }, 3);
    __r(3);`;
  const signIn = { kind: 'signIn' } as const;
  // Short waits keep the cases fast; any timer a case relies on has to fire well within them.
  const quick = { settleMs: 50, giveUpMs: 300 };

  it('counts the modules run up to the commit that shows the target, in order', async () => {
    const result = await boot(
      bundle(`
        commit(text(10, 'Cargando'));
        setTimeout(() => {
          r(1);
          commit(text(10, 'Velmora'), field(12, { placeholder: 'Tu nombre de usuario' }));
          r(2);
        }, 5);`),
      { target: signIn, ...quick },
    );
    expect(result.errors).toEqual([]);
    // A module is listed when its factory starts, so entry 3 comes before the 0 it requires.
    // Module 1 is required before the second commit, which shows the form. Module 2 comes after it
    // and so appears only in `ranBySettle`, making 4.
    expect(result.ran).toEqual([3, 0, 1]);
    expect(result.ranBySettle).toBe(4);
    expect(result.commits).toBe(2);
    expect(result.defined).toBe(4);
    // Views are counted over both commits, not just the final screen: each commit creates its own
    // text and raw text, and only the second creates a field.
    expect(result.views).toEqual({ RCTText: 2, RCTRawText: 2, AndroidTextInput: 1 });
    expect(result.jsMs).toBeGreaterThan(0);
  });

  // Each fault comes after the commit that already satisfies the target, so a boot that stopped
  // looking there would report success. The last case even catches the error inside the bundle,
  // and it must be reported all the same.
  it.each([
    [
      'an exception React Native reports',
      `nativeModuleProxy.ExceptionsManager.reportException({ message: 'boom', isFatal: true });`,
      'reported exception: boom',
    ],
    [
      'a console error',
      `nativeLoggingHook('Warning: bad prop', 3);`,
      'console.error: Warning: bad prop',
    ],
    ['a throw in a task', `setTimeout(() => { throw new Error('late boom'); }, 1);`, 'late boom'],
    [
      'a module that throws',
      `__d(function () { throw new Error('module boom'); }, 9); try { r(9); } catch (e) {}`,
      'module 9',
    ],
  ])('fails on %s, even once the form is drawn', async (_case, fault, said) => {
    const result = await boot(
      bundle(`commit(field(12, { placeholder: 'Tu nombre de usuario' })); ${fault}`),
      { target: signIn, ...quick },
    );
    expect(result.errors.join('\n')).toContain(said);
  });

  // The form is editable only if `read` is set and `late` is not. `read` comes at the end of a
  // chain of promise steps, so the whole microtask queue must drain before `runApplication`, not
  // just one turn. `late` is set by `setImmediate`, which must still be waiting then.
  it("runs the microtasks the bundle queued before runApplication, as a phone's checkpoint does, and no task", async () => {
    const result = await boot(
      bundle(
        `commit(field(12, {
          placeholder: 'Tu nombre de usuario',
          editable: g.read === true && g.late !== true,
        }));`,
        `let step = Promise.resolve();
        for (let i = 0; i < 10; i++) step = step.then(() => null);
        step.then(() => { g.read = true; });
        setImmediate(() => { g.late = true; });`,
      ),
      { target: signIn, ...quick },
    );
    expect(result.errors).toEqual([]);
  });

  it('says so when no commit shows the target: a field that takes no input is not the form', async () => {
    const result = await boot(
      bundle(`commit(field(12, { placeholder: 'Tu nombre de usuario', editable: false }));`),
      { target: signIn, ...quick },
    );
    // Without a matching commit there is no moment to measure up to, so the time is null rather
    // than 0, and the error tells how many commits were seen.
    expect(result.jsMs).toBeNull();
    expect(result.errors).toEqual(['no commit showed the target (signIn) in 1 commits']);
  });

  it('answers the secure store from the stored session and the network from the canned answers', async () => {
    // The bundle registers its event emitter only after sending the request, so the canned answer
    // has to arrive later and not from within `sendRequest`. The stored value and the body end up
    // in one text, `sesión $1,523.50`, so each target text is matched as a part of it.
    const result = await boot(
      bundle(`
        expo.modules.ExpoSecureStore.getValueWithKeyAsync('vm_session').then((stored) => {
          const ids = [];
          nativeModuleProxy.Networking.sendRequest('POST', 'https://x.test/api/v2/saldo', 7);
          g.RN$registerCallableModule('RCTDeviceEventEmitter', () => ({
            emit(event, id, body) {
              if (event === 'didReceiveNetworkData') commit(text(20, stored + ' ' + body));
            },
          }));
        });`),
      {
        target: { kind: 'home', texts: ['sesión', '$1,523.50'] },
        secureStore: { vm_session: 'sesión' },
        answer: (_method, url) =>
          url.endsWith('/saldo') ? { status: 200, body: '$1,523.50' } : null,
        ...quick,
      },
    );
    expect(result.errors).toEqual([]);
    // The single commit comes from the network event, so it proves that both the stored value and
    // the canned body reached the bundle.
    expect(result.commits).toBe(1);
  });
});
