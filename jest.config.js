/** Two projects: `app` renders with the React Native preset, `node` talks real HTTP. */
const transformIgnoreApp = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
];

// A `*.node.test.ts` file under `src/` also matches the `app` globs, so `app` ignores that suffix
// and leaves the file to `node`. The `node` project has no preset, so it names `babel-jest`
// itself; its ignore pattern still lets Expo's virtual modules and React Native's Blob folder be
// transformed.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns: transformIgnoreApp,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/node-setup.ts'],
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|react-native/Libraries/Blob/)'],
    },
  ],
};
