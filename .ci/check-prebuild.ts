// Generates the native Android project offline into a scratch folder, with and without the
// Firebase setting, and checks what a phone would get from it: permissions, the push default
// channel, the notification icon, the Firebase file and the release signing.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const FIREBASE_FIXTURE = 'jest/fixtures/google-services.json';
/**
 * The fixture is copied too because app.config.ts resolves the Firebase path against the project
 * root and throws when nothing is there.
 */
const COPIED = ['package.json', 'app.json', 'app.config.ts', 'assets', FIREBASE_FIXTURE];

const REQUIRED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
// Asked by the image picker for the gallery on Android 12 and older only.
const CAPPED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Each must appear in the manifest with tools:node="remove", which makes Gradle's manifest merger
 * drop it even when a library asks for it. Absence alone does not pass.
 */
const REMOVED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Failed expectations gather here so one run reports them together. A prebuild or file read that
 * throws still ends the run at once.
 */
const failures: string[] = [];
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

function prebuild(project: string, googleServicesFile: string | null): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A value inherited from the shell would turn the run without Firebase into one with it.
  delete env.VELMORA_GOOGLE_SERVICES_FILE;
  if (googleServicesFile) env.VELMORA_GOOGLE_SERVICES_FILE = googleServicesFile;
  // The second run must start from a fresh template: addReleaseSigning returns early once its mark
  // is in build.gradle, and leftovers of the first run could satisfy the checks.
  rmSync(join(project, 'android'), { recursive: true, force: true });
  // Throws on a non-zero exit; only Expo's stderr is shown.
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

function read(project: string, path: string): string {
  return readFileSync(join(project, 'android', path), 'utf8');
}

/** Each `<tag …/>` with its attributes; the manifest is the plugins' own flat output. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // `<uses-permission android:name="a" tools:node="remove"/>` becomes { 'android:name': 'a',
  // 'tools:node': 'remove' }. The whitespace required after the tag keeps longer tag names that
  // begin the same way out.
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

function checkManifest(project: string): void {
  const manifest = read(project, 'app/src/main/AndroidManifest.xml');
  const permissions = elements(manifest, 'uses-permission');
  const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
  const removed = permissions.filter((p) => p['tools:node'] === 'remove');
  const keptNames = kept.map((p) => p['android:name']).sort();
  // Both lists are sorted, so order is free, but a missing, extra or repeated permission fails.
  check(
    JSON.stringify(keptNames) ===
      JSON.stringify([...REQUIRED_PERMISSIONS, ...CAPPED_PERMISSIONS].sort()),
    `permissions: ${keptNames.join(', ')}`,
  );
  for (const name of CAPPED_PERMISSIONS) {
    const entry = kept.find((p) => p['android:name'] === name);
    // Attributes are text, hence '32'; a missing entry gives undefined and fails as well.
    check(entry?.['android:maxSdkVersion'] === '32', `${name} not capped at SDK 32`);
  }
  for (const name of REMOVED_PERMISSIONS) {
    check(
      removed.some((p) => p['android:name'] === name),
      `${name} is not removed from the merged manifest`,
    );
  }
  // The channel is a plain android:value while the icons are android:resource references, so
  // whichever is present is kept.
  const metaData = new Map(
    elements(manifest, 'meta-data').map((m) => [
      m['android:name'],
      m['android:value'] ?? m['android:resource'],
    ]),
  );
  check(
    metaData.get('com.google.firebase.messaging.default_notification_channel_id') === 'ventas',
    'the push default channel is not "ventas"',
  );
  for (const key of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    check(metaData.get(key) === '@drawable/notification_icon', `${key} is not the app's icon`);
  }
  const res = join(project, 'android/app/src/main/res');
  // Counts the resource folders that hold the icon, one for each density.
  const icons = readdirSync(res).filter((dir) =>
    existsSync(join(res, dir, 'notification_icon.png')),
  );
  check(icons.length === 5, `notification icon in ${icons.length} densities, not 5`);
}

function checkSigning(project: string): void {
  const appGradle = read(project, 'app/build.gradle');
  // This text must match RELEASE_CONFIG in app.config.ts to the letter; change them together.
  check(
    appGradle.includes("storeFile file(findProperty('VELMORA_UPLOAD_STORE_FILE'))"),
    'no release signing config read from Gradle properties',
  );
  // The search starts at buildTypes because signingConfigs has a `release {` block of its own.
  // `[^}]*` stops at the first closing brace, so the line must stand before any nested block ends.
  // Without buildTypes, indexOf gives -1, the slice keeps one character and the check fails.
  check(
    /release \{[^}]*signingConfig findProperty\('VELMORA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(
      appGradle.slice(appGradle.indexOf('buildTypes')),
    ),
    'the release build type is not signed with the release config',
  );
}

function checkFirebase(project: string, expected: boolean): void {
  const copy = join(project, 'android/app/google-services.json');
  const appGradle = read(project, 'app/build.gradle');
  const rootGradle = read(project, 'build.gradle');
  const applied = appGradle.includes("apply plugin: 'com.google.gms.google-services'");
  const onClassPath = rootGradle.includes("classpath 'com.google.gms:google-services:");
  if (expected) {
    // Compared with the checkout's fixture, so an altered copy fails too.
    check(
      existsSync(copy) &&
        readFileSync(copy, 'utf8') === readFileSync(join(ROOT, FIREBASE_FIXTURE), 'utf8'),
      'the Firebase file was not copied into android/app',
    );
    check(applied && onClassPath, 'Gradle does not apply the Google services plugin');
  } else {
    check(!existsSync(copy), 'a Firebase file without the setting');
    check(!applied && !onClassPath, 'the Google services plugin without the setting');
  }
}

const started = Date.now();
const project = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
try {
  for (const path of COPIED) cpSync(join(ROOT, path), join(project, path), { recursive: true });
  // Lets Expo and its plugins resolve without an install; the final cleanup removes the link, not
  // the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

  prebuild(project, null);
  checkManifest(project);
  checkSigning(project);
  checkFirebase(project, false);

  // The path is relative to the scratch project. Signing is not checked again, since app.config.ts
  // applies it whatever the Firebase setting.
  prebuild(project, FIREBASE_FIXTURE);
  checkManifest(project);
  checkFirebase(project, true);
} finally {
  rmSync(project, { recursive: true, force: true });
}

// Stands after the finally block because process.exit inside the try would skip the cleanup.
if (failures.length) {
  console.error(`Android prebuild check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android prebuild check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
