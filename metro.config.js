// The deployment settings are inlined when modules are transformed, and Metro's default cache
// is one folder for the whole machine whose key does not hold them: a build beside another
// could take up that build's transforms, and its server addresses with them. Each build keeps
// its transforms apart: in the folder VELNORA_TRANSFORM_CACHE names (the web build gives a
// fresh one each time), else in the project under a key made of the settings it inlines.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settingsFile = path.resolve(
  __dirname,
  process.env.VELNORA_SETTINGS || path.join('standin', 'settings.json'),
);

function settingsKey() {
  const hash = crypto.createHash('sha256');
  hash.update(fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile) : '');
  for (const name of ['VELNORA_PLATFORM', 'EAS_BUILD_PLATFORM', 'VELNORA_BUILD_NUMBER']) {
    hash.update(`\0${name}=${process.env[name] ?? ''}`);
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
const key = settingsKey();
config.cacheVersion = `${config.cacheVersion ?? ''}velnora-${key}`;
config.cacheStores = [
  new FileStore({
    root:
      process.env.VELNORA_TRANSFORM_CACHE ||
      path.join(__dirname, 'node_modules', '.cache', 'metro', key),
  }),
];

// WatermelonDB requires "rxjs" and "rxjs/operators": the first resolves to the CommonJS build by
// its exports, the second to the ES5 build by its folder's own package file, so the browser
// bundle carried rxjs twice. Its root exports every operator: both come from the one build.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstreamResolve ?? context.resolveRequest)(
    context,
    moduleName === 'rxjs/operators' ? 'rxjs' : moduleName,
    platform,
  );

module.exports = config;
