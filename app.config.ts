import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

// Only this file is compiled when Expo reads the configuration, so its plugin stands here.

/** The variable that names the Firebase file for push on Android; the file is never committed. */
export const GOOGLE_SERVICES_VARIABLE = 'VELMORA_GOOGLE_SERVICES_FILE';

const MARK = '// velmora: release signing';

const RELEASE_CONFIG = `        release {
            ${MARK}
            if (findProperty('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VELMORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING = `signingConfig findProperty('VELMORA_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`;

/**
 * Signs release builds with the key the Gradle properties name; without them a release stays
 * on the debug key, good for trying a release build and refused by Google Play.
 */
export function addReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  const withConfig = buildGradle.replace(
    /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}\n)/,
    `$1${RELEASE_CONFIG}`,
  );
  const withBuildType = withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    `$1${RELEASE_SIGNING}`,
  );
  if (!withBuildType.includes(MARK) || !withBuildType.includes(RELEASE_SIGNING)) {
    throw new Error('android/app/build.gradle: no se encontró dónde firmar la versión release.');
  }
  return withBuildType;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const googleServicesFile = (process.env.VELMORA_GOOGLE_SERVICES_FILE ?? '').trim();
  if (googleServicesFile && !existsSync(resolve(projectRoot, googleServicesFile))) {
    throw new Error(`${GOOGLE_SERVICES_VARIABLE}: no existe ${googleServicesFile}`);
  }
  const expo = {
    ...config,
    name: config.name ?? 'Velmora',
    slug: config.slug ?? 'velmora',
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
  return withReleaseSigning(expo);
}
