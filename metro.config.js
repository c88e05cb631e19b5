// EXPO_PUBLIC_* values are inlined at transform time, and Metro's transform cache does not key on
// them: fold them into cacheVersion so that a build against another service address never ships
// the previous one.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

/*
 * A library's module runs when first used rather than when the module importing it runs, and so
 * do the widgets behind the app's own import points (a folder's index, the widget kit): a page
 * then runs only the code it draws. The app's other modules keep running as they are imported,
 * so that a screen warmed in an idle moment has its cards and rules ready when first opened.
 */
const LAZY_IMPORT_POINT = /[\\/]src[\\/](ui[\\/]kit|[^\\/]+[\\/]index)\.tsx?$/;
const runsWhenImported = (file) =>
  !file.includes(`${path.sep}node_modules${path.sep}`) && !LAZY_IMPORT_POINT.test(file);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  // Metro asks `file in blockList` of each file.
  const blockList = new Proxy({}, { has: (_, file) => runsWhenImported(String(file)) });
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
