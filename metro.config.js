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

/**
 * The browser build's own copies of heavy files (WOFF2 faces, the icon font cut to the glyphs the app draws,
 * a WebP splash), made by scripts/webBuild.ts, which names its table in KORVANA_WEB_SWAPS: original file →
 * copy. Only web bundles are pointed at the copies; the phone keeps the originals.
 */
function webSwaps() {
  const table = process.env.KORVANA_WEB_SWAPS;
  return table ? JSON.parse(readFileSync(table, 'utf8')) : {};
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = settingsKey();
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const swaps = webSwaps();
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'sourceFile' && swaps[resolution.filePath]) {
    return { type: 'sourceFile', filePath: swaps[resolution.filePath] };
  }
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => swaps[file])) {
    return { type: 'assetFiles', filePaths: [swaps[resolution.filePaths[0]] ?? resolution.filePaths[0]] };
  }
  return resolution;
};

module.exports = config;
