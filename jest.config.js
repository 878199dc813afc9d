// Two projects: the app under the Expo preset, the stand-in server under plain Node.
// Platform modules pick their browser implementation in tests (see src/platform).
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: {
        // "./X.impl" inside src/platform, or ".../platform/X.impl" from a test elsewhere
        '^(?:\\./|.*/platform/)([A-Za-z0-9-]+)\\.impl$': ['<rootDir>/src/platform/$1.impl.ts', '<rootDir>/src/platform/$1.impl.tsx'],
      },
      // the preset's list of packages to transform, and the SDK packages that ship untranspiled sources
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@uiw/react-native-alipay))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      clearMocks: true,
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
