// Metro's caches live in this checkout, and their key includes every build setting: the app's settings are
// inlined into the bundle when a file is transformed, so a cache shared across checkouts or settings would
// hand one build the settings of another.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

/** A digest of what decides the app's settings: the KORVANA_* environment and the files that read it. */
function settingsKey() {
  const hash = createHash('sha256');
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('KORVANA_') || name.startsWith('EXPO_PUBLIC_')) {
      hash.update(`${name}=${process.env[name]}\0`);
    }
  }
  for (const file of ['app.config.ts', 'config/settings.js', 'config/sandbox-defaults.json']) {
    hash.update(readFileSync(path.join(__dirname, file)));
  }
  return hash.digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = settingsKey();
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

module.exports = config;
