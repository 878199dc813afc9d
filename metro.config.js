// Metro as Expo sets it up, with one change for the end-to-end build: with
// STONE_TEST_HOOKS=1 the bundle starts from src/testEntry.tsx instead of
// index.ts. That entry adds the roads' driver (src/testHooks.ts) and its test
// pages; no other build's module graph holds them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.STONE_TEST_HOOKS === '1') {
  const appEntry = path.join(__dirname, 'index.ts');
  const testEntry = path.join(__dirname, 'src', 'testEntry.tsx');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, name, platform);
    return found.type === 'sourceFile' && found.filePath === appEntry ? { type: 'sourceFile', filePath: testEntry } : found;
  };
}

module.exports = config;
