/*
 * Makes the web exports that the asked-for measurements need and gathers their pages in one
 * folder. exportAll runs the exports one after another, the need flags choosing which, and hands
 * the app and floor bundles to bundleSizes when sizes are wanted. Once the exports are done,
 * mergeInto copies each extra page beside the app's under its own name, so a single server can
 * offer them all. The export with the plain page template stays in its own folder.
 */
import { cpSync, existsSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { ROOT, expoExport, makeFloorProject } from '../exports';
import type { ExportedBundle } from '../exports';
import { bundleSizes } from './bundle';
import { log } from './context';
import type { Context } from './context';

/** Where no page template is: an export with Expo's own, as the build had before its splash. */
const NO_TEMPLATE_FOLDER = path.join('bench', 'sin-plantilla');

/** Puts a floor export's page next to the app's, as `<name>.html`, sharing /_expo and /assets. */
function mergeInto(webDir: string, floor: ExportedBundle, name: string) {
  // The page itself is left out here because it would overwrite the app's index.html; it is copied
  // below under its own name. Folders are merged into those already there, so the app's files with
  // other names stay in place.
  for (const entry of readdirSync(floor.outDir)) {
    if (entry === 'index.html' || entry === 'metadata.json') continue;
    cpSync(path.join(floor.outDir, entry), path.join(webDir, entry), { recursive: true });
  }
  cpSync(path.join(floor.outDir, 'index.html'), path.join(webDir, `${name}.html`));
}

/**
 * Returns the folder to serve, the folder of the plain page or null, and whether the eager floor
 * and the second checkout were built, so that a caller knows which pages exist.
 */
export async function exportAll(
  ctx: Context,
  port: number,
  apiKey: string,
  needWeb: boolean,
  needSize: boolean,
  needStart: boolean,
  needPlainPage: boolean,
  against: string | null,
) {
  // Expo writes EXPO_PUBLIC_ values into the bundle at export time, so the port has to be settled
  // before this call and the server must later listen on that very port.
  const env = {
    EXPO_PUBLIC_VELMORA_BASE_URL: `http://127.0.0.1:${port}/api/v2`,
    EXPO_PUBLIC_VELMORA_API_KEY: apiKey,
    EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_VELMORA_PUSH_PROJECT_ID ?? '',
  };
  const floorRoot = makeFloorProject(ctx.work, 'index.tsx');
  const listsRoot = makeFloorProject(ctx.work, 'lists.tsx');
  const hasBundlerConfig = existsSync(path.join(ROOT, 'metro.config.js'));
  const out = (name: string) => path.join(ctx.work, 'out', name);
  // The export is already under way when its promise arrives here. What keeps exports from
  // overlapping is that each call of timed is awaited before the next expoExport is called.
  const timed = async (what: string, work: Promise<ExportedBundle>) => {
    const bundle = await work;
    log(`${what}: ${bundle.bytes} bytes, exported in ${bundle.seconds.toFixed(0)} s`);
    return bundle;
  };
  // One at a time: every export clears the bundler's shared cache.
  const appWeb = await timed(
    'app web',
    expoExport({
      projectRoot: ROOT,
      platform: 'web',
      outDir: out('app-web'),
      env,
      sourceMaps: true,
    }),
  );
  let plainWeb: ExportedBundle | null = null;
  if (needPlainPage) {
    // The missing folder is what makes the export fall back to Expo's template, so a folder of
    // that name would quietly change what is measured.
    if (existsSync(path.join(ROOT, NO_TEMPLATE_FOLDER))) {
      throw new Error(`${NO_TEMPLATE_FOLDER} must not exist: it stands for no page template`);
    }
    plainWeb = await timed(
      "app web with Expo's page template",
      expoExport({
        projectRoot: ROOT,
        platform: 'web',
        outDir: out('app-web-plain'),
        env: { ...env, EXPO_PUBLIC_FOLDER: NO_TEMPLATE_FOLDER },
      }),
    );
    // The web bundle's name carries a hash of its content, so equal names mean that the two
    // exports differ in the page and not in the JavaScript. A difference is noted and does not
    // stop the run.
    if (path.basename(plainWeb.file) !== path.basename(appWeb.file)) {
      ctx.parts.firstload.notes.push(
        `The export with Expo's page template has another bundle (${path.basename(plainWeb.file)}, ` +
          `the app's is ${path.basename(appWeb.file)}).`,
      );
    }
  }
  let againstWeb: ExportedBundle | null = null;
  // A given checkout is exported only when starts or the web measurements were asked for; for
  // sizes alone it is left out.
  if ((needStart || needWeb) && against) {
    const root = path.resolve(against);
    // A second checkout of the app, to weigh a change against the code without it.
    if (!existsSync(path.join(root, 'node_modules'))) {
      // A checkout with its own node_modules keeps them. Otherwise it is linked to this one's, so
      // that both are built from the same installed libraries.
      symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    }
    againstWeb = await timed(
      `app web of ${root}`,
      expoExport({ projectRoot: root, platform: 'web', outDir: out('against-web'), env }),
    );
  }
  // Both sizes and starts use this floor, so it is exported once for either. Its source map serves
  // the comparison by package in bundleSizes.
  const floorWeb =
    needSize || needStart
      ? await timed(
          'floor web',
          expoExport({
            projectRoot: floorRoot,
            platform: 'web',
            outDir: out('floor-web'),
            env,
            sourceMaps: true,
          }),
        )
      : null;
  let eagerWeb: ExportedBundle | null = null;
  // Without a metro.config.js in the root there is no config to leave out, so this variant is
  // skipped.
  if (needStart && hasBundlerConfig) {
    eagerWeb = await timed(
      'floor web without the bundler config',
      expoExport({
        projectRoot: makeFloorProject(ctx.work, 'index.tsx', { bundlerConfig: false }),
        platform: 'web',
        outDir: out('floor-eager-web'),
        env,
      }),
    );
  }
  // The floor as it was, every library run at start: the difference stays in sight.
  const startedWeb = needStart
    ? await timed(
        'floor web with its libraries run at start',
        expoExport({
          projectRoot: makeFloorProject(ctx.work, 'started.tsx'),
          platform: 'web',
          outDir: out('floor-started-web'),
          env,
        }),
      )
    : null;
  const textWeb = needStart
    ? await timed(
        'floor web with a line of text and an input',
        expoExport({
          projectRoot: makeFloorProject(ctx.work, 'text.tsx'),
          platform: 'web',
          outDir: out('floor-text-web'),
          env,
        }),
      )
    : null;
  let listsWeb: ExportedBundle | null = null;
  if (needWeb) {
    listsWeb = await timed(
      'floor lists web',
      expoExport({ projectRoot: listsRoot, platform: 'web', outDir: out('lists-web'), env }),
    );
  }
  // needSize already implies a floor bundle; the second test tells the compiler that it is not
  // null.
  if (needSize && floorWeb) {
    await bundleSizes(ctx, { app: appWeb, floor: floorWeb, floorRoot, env, out, timed });
  }
  // The app's own output folder receives the other pages, for example floor-text.html, while its
  // index.html stays the app's.
  const webDir = appWeb.outDir;
  if (floorWeb) mergeInto(webDir, floorWeb, 'floor');
  if (eagerWeb) mergeInto(webDir, eagerWeb, 'floor-eager');
  if (textWeb) mergeInto(webDir, textWeb, 'floor-text');
  if (startedWeb) mergeInto(webDir, startedWeb, 'floor-started');
  if (listsWeb) mergeInto(webDir, listsWeb, 'floor-lists');
  if (againstWeb) mergeInto(webDir, againstWeb, 'against');
  return {
    webDir,
    plainDir: plainWeb?.outDir ?? null,
    eagerFloor: eagerWeb !== null,
    against: againstWeb !== null,
  };
}
