/*
 * Checks two build-time steps: how an environment variable becomes the Android Firebase setting,
 * and how release signing is written into the Gradle text. The Firebase cases load the project's
 * real configuration and pass it to Expo's own plugin functions, so the effect on native files is
 * seen without generating a native project. The variable belongs to the whole process, so the
 * cases that set it clean up after themselves.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { getConfig } from '@expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig, { addReleaseSigning, GOOGLE_SERVICES_VARIABLE } from '../../app.config';

const ROOT = resolve(__dirname, '../..');
/**
 * Relative to the project root, since the configuration is expected to hand the path on in that
 * form.
 */
const FIXTURE = 'jest/fixtures/google-services.json';
const { GoogleServices } = AndroidConfig;

/**
 * Loads the configuration with the variable set to `value`, or absent for undefined, then puts
 * back what was there before, even when loading throws.
 */
function readWith(value: string | undefined) {
  const before = process.env.VELMORA_GOOGLE_SERVICES_FILE;
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // setting needs a delete.
  if (value === undefined) delete process.env.VELMORA_GOOGLE_SERVICES_FILE;
  else process.env.VELMORA_GOOGLE_SERVICES_FILE = value;
  try {
    return getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
  } finally {
    if (before === undefined) delete process.env.VELMORA_GOOGLE_SERVICES_FILE;
    else process.env.VELMORA_GOOGLE_SERVICES_FILE = before;
  }
}

describe('the Firebase file for push on Android', () => {
  let nativeRoot: string;
  // A new folder for each case, so that a file copied by one cannot satisfy the next.
  beforeEach(() => {
    nativeRoot = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  });
  afterEach(() => rmSync(nativeRoot, { recursive: true, force: true }));

  it('reaches the Firebase plugin when the setting names it: the file is copied and Gradle applies it', async () => {
    // The blanks around the path are deliberate: the next check expects them trimmed off.
    const exp = readWith(` ${FIXTURE} `);
    expect(exp.android?.googleServicesFile).toBe(FIXTURE);
    // The plugin resolves the file against the project; the native folder here is a scratch one.
    const copied = await GoogleServices.setGoogleServicesFile(
      { ...exp, android: { ...exp.android, googleServicesFile: resolve(ROOT, FIXTURE) } },
      nativeRoot,
    );
    expect(copied).toBe(true);
    expect(readFileSync(join(nativeRoot, 'android/app/google-services.json'), 'utf8')).toBe(
      readFileSync(resolve(ROOT, FIXTURE), 'utf8'),
    );
    expect(GoogleServices.applyPlugin(exp, 'android {}\n')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
    // The pattern stops before the version number, so a newer plugin version does not break the
    // case.
    expect(GoogleServices.setClassPath(exp, 'buildscript {\n  dependencies {\n  }\n}')).toMatch(
      /classpath 'com\.google\.gms:google-services:/,
    );
  });

  it.each([
    ['unset', undefined],
    ['blank', '  '],
  ])('is left out when the setting is %s: no file and no Gradle plugin', async (_case, value) => {
    // Two blanks must count the same as no setting; kept as a path, they would make the plugin
    // look for a file.
    const exp = readWith(value);
    expect(exp.android?.googleServicesFile).toBeUndefined();
    await expect(GoogleServices.setGoogleServicesFile(exp, nativeRoot)).resolves.toBe(false);
    expect(GoogleServices.applyPlugin(exp, 'android {}\n')).toBe('android {}\n');
  });

  it('stops the build when the setting names a file that is not there', () => {
    // The same arguments first pass without the variable set here, which shows that the later
    // throw comes from the missing file and not from these minimal arguments.
    expect(() =>
      appConfig({
        config: { name: 'Velmora', slug: 'velmora' },
        projectRoot: ROOT,
        staticConfigPath: null,
        packageJsonPath: null,
      }),
    ).not.toThrow();
    // Set long after the import at the top, so the case also relies on the variable being read at
    // each call and not once on loading.
    process.env.VELMORA_GOOGLE_SERVICES_FILE = 'no-esta/google-services.json';
    try {
      expect(() =>
        appConfig({
          config: { name: 'Velmora', slug: 'velmora' },
          projectRoot: ROOT,
          staticConfigPath: null,
          packageJsonPath: null,
        }),
      ).toThrow(`${GOOGLE_SERVICES_VARIABLE}: no existe no-esta/google-services.json`);
    } finally {
      delete process.env.VELMORA_GOOGLE_SERVICES_FILE;
    }
  });
});

// The signing blocks as the Expo SDK's template writes them.
const TEMPLATE_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('signs the release build with the key the Gradle properties name, and the debug build as before', () => {
    const gradle = addReleaseSigning(TEMPLATE_GRADLE);
    // Both `signingConfigs` and `buildTypes` hold a `debug` block, and after the edit a `release`
    // one too; cutting the text in two keeps a match in one from passing for the other.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    expect(buildTypes).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    // The expected line is a Gradle conditional: without the store file property, the release
    // build falls back to the debug key.
    expect(buildTypes).toMatch(
      /release \{[\s\S]*signingConfig findProperty\('VELMORA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
    );
    const signing = gradle.slice(gradle.indexOf('signingConfigs'), gradle.indexOf('buildTypes'));
    expect(signing).toMatch(
      /release \{[\s\S]*storeFile file\(findProperty\('VELMORA_UPLOAD_STORE_FILE'\)\)/,
    );
    expect(signing).toContain("keyPassword findProperty('VELMORA_UPLOAD_KEY_PASSWORD')");
    // A second pass must change nothing, as the edit can meet a Gradle file that already has it.
    expect(addReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops the build when the template no longer has the blocks it edits', () => {
    // Neither block is in this text. An edit that silently did nothing would leave the release
    // build on the debug key.
    expect(() => addReleaseSigning('android {}\n')).toThrow(/build\.gradle/);
  });
});
