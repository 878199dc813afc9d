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
