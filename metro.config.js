// Expo's Metro set-up, with three changes for the web build.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// react-native-gesture-handler looks for react-native-reanimated and uses it
// when found; the app animates nothing through it and does not install it.
// Every build gets an empty module in its place, which the handler takes as
// "not installed" (so a copy some other package brings never ends up in the
// bundles either). The web build also keeps only zod's English messages.
const resolveRequest = config.resolver.resolveRequest;
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]/;
const zodEnglishOnly = path.join(__dirname, 'metro', 'zodEnglishOnly.js');
// zod's JSON Schema conversion and compiler, which the app never calls.
const ZOD_UNUSED = /^\.\.?\/(?:core\/)?(compile|to-json-schema|json-schema-processors|json-schema-generator|from-json-schema)\.js$/;
const zodWithoutJsonSchema = path.join(__dirname, 'metro', 'zodWithoutJsonSchema.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^react-native-(reanimated|worklets)(\/|$)/.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && moduleName.endsWith('/locales/index.js') && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodEnglishOnly };
  }
  if (platform === 'web' && ZOD_UNUSED.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodWithoutJsonSchema };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the web build a module's code runs when something first uses it, not
// all at the start: the start script holds every library the first screen
// might reach, and running them all before the first render costs hundreds
// of milliseconds on a slow phone's browser. Side-effect imports
// (`import './x'`) still run where written. Phone builds stay as they were.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await getTransformOptions(entryPoints, options, ...rest);
  if (options?.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
