/**
 * Builds the lint rules that keep the source tree's layers apart, on top of the Expo and Prettier
 * presets. The table of screen areas is expanded into import zones, which join two hand-written
 * ones under a single `import/no-restricted-paths` rule. That rule judges an import by where both
 * files lie, while a separate block bans device modules by package name.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Each wizard's folder and its siblings: no folder of one screen reaches into another's.
const SCREEN_FOLDERS = {
  selling: ['recharge', 'services', 'reports'],
  funding: ['deposits', 'transfers'],
};

/**
 * Each area yields one zone per other area, then one per wizard: `selling` gives 1 + 3 and
 * `funding` 1 + 2, seven in all. For `recharge`, `from` lists only `services` and `reports`, so
 * files directly in `src/screens/selling/` stay open to it. A wizard left out of the table gets no
 * sibling zone.
 */
const screenZones = Object.entries(SCREEN_FOLDERS).flatMap(([area, wizards]) => {
  const others = Object.keys(SCREEN_FOLDERS).filter((other) => other !== area);
  return [
    ...others.map((other) => ({
      target: `./src/screens/${area}`,
      from: `./src/screens/${other}`,
      message: `src/screens/${area} does not import src/screens/${other}: move what both need to src/domain/ or src/ui/.`,
    })),
    ...wizards.map((wizard) => ({
      target: `./src/screens/${area}/${wizard}`,
      from: wizards.filter((w) => w !== wizard).map((w) => `./src/screens/${area}/${w}`),
      message: `A wizard's folder does not import a sibling's: move what both need up to src/screens/${area}/.`,
    })),
  ];
});

// Later entries win for the same rule, so Prettier's switch-offs follow Expo's preset and the
// project's rules follow both. An `ignores` alone in its object applies globally; beside `files`
// it exempts paths from that block only. Each `except` is relative to its zone's `from`.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/screenshots/*',
      'bench/out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The boundaries the README's layout promises.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screenZones,
            {
              target: './server',
              from: './src',
              except: ['./domain'],
              message: 'The backend takes from the app only its shared rules in src/domain/.',
            },
            {
              target: './src/domain',
              from: './src',
              except: ['./domain'],
              message: 'src/domain/ stands alone: the backend runs it without the rest of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device modules only through src/platform/ (tests reach their fakes directly).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo',
                'expo/*',
                'expo-*',
                '@expo/*',
                '@react-native-async-storage/*',
                'react-native-screens',
                'react-native-screens/*',
              ],
              message: 'Device modules are reached only through src/platform/.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Share', 'Vibration', 'Linking', 'PermissionsAndroid'],
              message: 'Device calls are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
