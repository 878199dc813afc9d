// Metro's cache does not know the build's settings (they come from the
// environment through app.config.js); the cache version carries their digest,
// so every export is transformed with exactly the settings it is made with.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = require('./app.config.js');
const digest = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${digest}`;

module.exports = config;
