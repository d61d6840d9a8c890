// Metro's settings: Expo's, with a cache of transformed modules per set of build settings. The
// app config (with the PELONDRA_* addresses and keys) is inlined into the bundle, so a build
// with other settings must not reuse modules cached by an earlier one.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A production export drops the exports nothing uses (Expo's tree shaking, which needs its graph
// optimization); development builds are not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// A module runs when its import is first used, not when the module importing it runs: a page's
// screens run when the page is first opened, not when the page table loads.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The libraries that animate with react-native-reanimated get only the part of it they call
// (metro/reanimated.js).
const reanimatedEntry = join(__dirname, 'metro', 'reanimated');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === 'react-native-reanimated') {
    return resolve(context, reanimatedEntry, platform);
  }
  // expo-camera's stand-in for browsers without a barcode detector: the app scans no codes.
  if (moduleName === 'barcode-detector') return { type: 'empty' };
  const resolution = resolve(context, moduleName, platform);
  // Reanimated's layout animations for the browser: a phone build has no use for them.
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.includes('/react-native-reanimated/src/layoutReanimation/web/')
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('PELONDRA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
