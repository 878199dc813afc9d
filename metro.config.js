// Metro as Expo sets it up, with two changes.
// - Metro's cache does not know the build's settings (they come from the
//   environment through app.config.js); the cache version carries their
//   digest, so every export is transformed with exactly the settings it is
//   made with.
// - For the end-to-end build (STONE_TEST_HOOKS=1) the bundle starts from
//   src/testEntry.tsx instead of index.ts. That entry adds the roads' driver
//   (src/testHooks.ts) and its test pages; no other build's module graph
//   holds them.
const path = require('path');
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = require('./app.config.js');
const digest = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${digest}`;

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
