// Metro's settings: Expo's, with a cache of transformed modules per set of build settings. The
// app config (with the PELONDRA_* addresses and keys) is inlined into the bundle, so a build
// with other settings must not reuse modules cached by an earlier one.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('PELONDRA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
