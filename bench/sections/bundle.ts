/*
 * Measures how large the app's bundles are beside those of the floor project. bundleSizes takes
 * the web exports it is given, makes the Android ones itself, and records whole-file sizes as
 * rows. For the share of each package it calls addedOverFloor on pairs of JavaScript bundles with
 * source maps, which adds a capped row and a breakdown in the notes. Everything lands in
 * ctx.parts.bundle, which bundleSection later turns into text.
 */
import { ROOT, expoExport } from '../exports';
import type { ExportedBundle } from '../exports';
import { libraryDrift } from '../libraryCheck';
import { bytesPerPackage, isOwnCode } from '../sourceMap';
import { summarise } from '../stats';
import { sectionText } from './context';
import type { Context } from './context';

/**
 * For example, 1536 gives 1.5 KiB. A negative number keeps its minus sign, which the difference
 * column of the breakdown relies on.
 */
function kib(chars: number): string {
  return `${(chars / 1024).toFixed(1)} KiB`;
}


/**
 * Adds up the bytes of the packages that keep accepts; an empty map, or no match, gives 0.
 */
const sum = (totals: Map<string, number>, keep: (name: string) => boolean) =>
  [...totals].filter(([name]) => keep(name)).reduce((n, [, bytes]) => n + bytes, 0);

/**
 * What the app's bundle adds over the floor's, by package, from the two source maps: a row for
 * the bytes that are not the app's own code against the floor's, and the breakdown as notes.
 */
function addedOverFloor(ctx: Context, what: string, app: ExportedBundle, floor: ExportedBundle) {
  // Without both maps the bytes cannot be split by package, so neither a row nor a note is added.
  if (!app.map || !floor.map) return;
  const inApp = bytesPerPackage(app.file, app.map);
  const inFloor = bytesPerPackage(floor.file, floor.map);
  const notOwn = (name: string) => !isOwnCode(name);
  // The app's own code is taken out of both sides, which leaves the libraries and whatever else
  // was bundled. With 1000000 bytes in the floor, the 1.03 target allows the app 1030000.
  ctx.parts.bundle.rows.push({
    figure: `${what}, all but the app's own code`,
    unit: 'bytes',
    value: summarise([sum(inApp, notOwn)]),
    baselineName: "the floor's, all but its page",
    baseline: summarise([sum(inFloor, notOwn)]),
    target: 1.03,
  });
  // The union of both sides, so a package that only the floor holds also shows up, as a saving.
  const names = [...new Set([...inApp.keys(), ...inFloor.keys()])].filter(notOwn);
  // Differences under 256 bytes, a quarter of a KiB, are dropped in either direction. A package
  // with 3072 bytes in the app and 1024 in the floor reads +2.0 KiB, and the largest additions
  // come first.
  const lines = names
    .map((name) => ({ name, app: inApp.get(name) ?? 0, floor: inFloor.get(name) ?? 0 }))
    .filter((d) => Math.abs(d.app - d.floor) >= 256)
    .sort((x, y) => y.app - y.floor - (x.app - x.floor))
    .map(
      (d) =>
        `  - ${d.name}: ${kib(d.app)} in the app, ${kib(d.floor)} in the floor ` +
        `(${d.app >= d.floor ? '+' : ''}${kib(d.app - d.floor)})`,
    );
  ctx.parts.bundle.notes.push(
    `${what}: the app's own code (its entry and \`src/\`, module wrappers included) ` +
      `${kib(sum(inApp, isOwnCode))}, reported and not capped; what else it adds over the floor, ` +
      'by package (module lines attributed through the source map):',
    ...(lines.length > 0 ? lines : ['  - nothing above 0.25 KiB']),
  );
}

/**
 * The web bundles are passed in already exported; env and out are the caller's, so the Android
 * exports get the same settings and sit under the same work folder.
 */
interface Exported {
  app: ExportedBundle;
  floor: ExportedBundle;
  floorRoot: string;
  env: Record<string, string>;
  out: (name: string) => string;
  timed: (what: string, work: Promise<ExportedBundle>) => Promise<ExportedBundle>;
}

/** The two bundles' sizes against the floor's: the web ones given, the Android ones exported here. */
export async function bundleSizes(ctx: Context, exported: Exported) {
  const { app: appWeb, floor: floorWeb, floorRoot, env, out, timed } = exported;
  // The promise passed to timed is already running, so each of the four exports is awaited before
  // the next begins. Run side by side, they would clear the shared bundler cache under one
  // another.
  const appAndroid = await timed(
    'app android',
    expoExport({ projectRoot: ROOT, platform: 'android', outDir: out('app-android'), env }),
  );
  const floorAndroid = await timed(
    'floor android',
    expoExport({
      projectRoot: floorRoot,
      platform: 'android',
      outDir: out('floor-android'),
      env,
    }),
  );
  // The same two as JavaScript with their maps: Hermes bytecode carries no source map.
  const appAndroidJs = await timed(
    'app android JavaScript',
    expoExport({
      projectRoot: ROOT,
      platform: 'android',
      outDir: out('app-android-js'),
      env,
      noBytecode: true,
      sourceMaps: true,
    }),
  );
  const floorAndroidJs = await timed(
    'floor android JavaScript',
    expoExport({
      projectRoot: floorRoot,
      platform: 'android',
      outDir: out('floor-android-js'),
      env,
      noBytecode: true,
      sourceMaps: true,
    }),
  );
  // Bundles are deterministic: one export each is the whole sample.
  ctx.parts.bundle.rows.push(
    {
      figure: 'Android Hermes bundle (.hbc)',
      unit: 'bytes',
      value: summarise([appAndroid.bytes]),
      baselineName: 'floor .hbc',
      baseline: summarise([floorAndroid.bytes]),
    },
    {
      figure: 'Web bundle (.js)',
      unit: 'bytes',
      value: summarise([appWeb.bytes]),
      baselineName: 'floor .js',
      baseline: summarise([floorWeb.bytes]),
    },
  );
  // The bytecode rows above show what is shipped, while these compare the JavaScript made from the
  // same sources, since the split needs a map.
  addedOverFloor(ctx, 'Android JavaScript bundle', appAndroidJs, floorAndroidJs);
  addedOverFloor(ctx, 'Web bundle', appWeb, floorWeb);
  // The libraries are checked per platform, and whatever lines come back are added to the notes.
  ctx.parts.bundle.notes.push(...libraryDrift(ROOT, 'android'), ...libraryDrift(ROOT, 'web'));
}

export const BUNDLE_HEADING = '## Bundle sizes';

/**
 * Reads what bundleSizes collected, so it is called after it.
 */
export function bundleSection(ctx: Context): string {
  return sectionText(
    BUNDLE_HEADING,
    `Node ${process.version}, one export of each (bundles are deterministic)`,
    ctx.parts.bundle,
    [
      '`expo export` of the app and of `bench/floor/index.tsx` (the same libraries, one empty view), ' +
        'each from a clean bundler cache; the size is the Hermes bytecode file for Android and the ' +
        'JavaScript file for the web. The Android JavaScript bundle (`--no-bytecode`) is what the ' +
        'bytecode is compiled from, measured for its source map.',
      "Target: the bytes that are not the app's own code (its entry and `src/`) ≤ 1.03× the floor's " +
        "(all but the floor's page); the app's own code is reported, not capped.",
    ],
  );
}
