/*
 * Compares the weight of the app's bundles with that of a nearly empty floor app and explains
 * where the web difference comes from. bundleSizes receives the finished web exports, makes the
 * Android ones itself and fills ctx.parts.bundle with rows and notes. bundleBreakdown supplies the
 * notes by package from the source maps, and bundleSection renders the part afterwards.
 */
import { ROOT, expoExport } from '../exports';
import type { ExportedBundle } from '../exports';
import { libraryDrift } from '../libraryCheck';
import { UNMAPPED, charsPerPackage } from '../sourceMap';
import { summarise } from '../stats';
import { sectionText } from './context';
import type { Context } from './context';

function kib(chars: number): string {
  return `${(chars / 1024).toFixed(1)} KiB`;
}

/** Where the web bundle's weight above the floor's goes, from the two source maps. */
function bundleBreakdown(app: ExportedBundle, floor: ExportedBundle): string[] {
  // Without both maps nothing can be attributed to packages. The empty list makes bundleSizes
  // leave out the heading note as well.
  if (!app.map || !floor.map) return [];
  const inApp = charsPerPackage(app.file, app.map);
  const inFloor = charsPerPackage(floor.file, floor.map);
  // The union of both key sets keeps packages that occur on one side only; the missing side counts
  // as 0 below.
  const names = new Set([...inApp.keys(), ...inFloor.keys()]);
  // Differences under 512 characters, half a KiB, are dropped in either direction, and the largest
  // growth comes first. A package with 3000 characters in the app and 1200 in the floor has a
  // delta of 1800 and prints as 2.9 KiB, 1.2 KiB and +1.8 KiB.
  const deltas = [...names]
    .filter((name) => name !== 'floor')
    .map((name) => ({ name, app: inApp.get(name) ?? 0, floor: inFloor.get(name) ?? 0 }))
    .map((d) => ({ ...d, delta: d.app - d.floor }))
    .filter((d) => Math.abs(d.delta) >= 512)
    .sort((a, b) => b.delta - a.delta);
  // The leading "  - " matters: sectionText leaves such notes unchanged, which makes them
  // sub-items of the note before. A plus sign is added by hand, while negative numbers bring their
  // own minus.
  const lines = deltas.map(
    (d) =>
      `  - ${d.name === UNMAPPED ? 'module wrappers and other unmapped code' : d.name}: ` +
      `${kib(d.app)} in the app, ${kib(d.floor)} in the floor (${d.delta >= 0 ? '+' : ''}${kib(d.delta)})`,
  );
  // This list has no size threshold, so it also names small packages that the deltas left out. The
  // app's own modules and unmapped code are not packages and are excluded.
  const onlyApp = [...inApp.keys()].filter(
    (name) => !inFloor.has(name) && !name.startsWith('app:') && name !== UNMAPPED,
  );
  if (onlyApp.length > 0) {
    lines.push(`  - packages in the app's bundle but not the floor's: ${onlyApp.join(', ')}`);
  }
  const onlyFloor = [...inFloor.keys()].filter((name) => !inApp.has(name) && name !== 'floor');
  if (onlyFloor.length > 0) {
    lines.push(`  - packages in the floor's bundle but not the app's: ${onlyFloor.join(', ')}`);
  }
  return lines;
}

/**
 * What exportAll passes on so that the web bundles are not built twice and the Android exports get
 * the same environment, output folder and logging.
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
  // Each Android export is awaited before the next begins, since exports clear a bundler cache
  // they share.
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
  // Bundles are deterministic: one export each is the whole sample.
  ctx.parts.bundle.rows.push(
    {
      figure: 'Android Hermes bundle (.hbc)',
      unit: 'bytes',
      value: summarise([appAndroid.bytes]),
      baselineName: 'floor .hbc',
      baseline: summarise([floorAndroid.bytes]),
      target: 1.25,
    },
    {
      figure: 'Web bundle (.js)',
      unit: 'bytes',
      value: summarise([appWeb.bytes]),
      baselineName: 'floor .js',
      baseline: summarise([floorWeb.bytes]),
      target: 1.25,
    },
  );
  ctx.parts.bundle.notes.push(...libraryDrift(ROOT, 'android'), ...libraryDrift(ROOT, 'web'));
  const breakdown = bundleBreakdown(appWeb, floorWeb);
  // The heading note has to come directly before the breakdown, because the indented lines attach
  // to whatever note precedes them.
  if (breakdown.length > 0) {
    ctx.parts.bundle.notes.push(
      'Web bundle above the floor, by package (characters attributed through the source maps):',
      ...breakdown,
    );
  }
}

export const BUNDLE_HEADING = '## Bundle sizes';

export function bundleSection(ctx: Context): string {
  return sectionText(
    BUNDLE_HEADING,
    `Node ${process.version}, one export of each (bundles are deterministic)`,
    ctx.parts.bundle,
    [
      '`expo export` of the app and of `bench/floor/index.tsx` (the same libraries, one empty view), ' +
        'each from a clean bundler cache; the size is the Hermes bytecode file for Android and the ' +
        'JavaScript file for the web.',
    ],
  );
}
