// Expo's Metro config, with four changes: react-native-paper's fallback icon module asks for
// MaterialCommunityIcons (a 1.3 MB font and a 186 KB glyph map) even though the app gives Paper its
// own icon renderer; it gets the app's MaterialIcons renderer instead. On the web, react-native-web's
// Animated names an animated FlatList and SectionList, which keep every virtualized list of
// react-native-web in the bundle (55 KB) though the web app draws none: they are left out. Requires
// are inlined, so a module runs when it is first used rather than all of them at start. And WOFF2
// files are assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcon = path.join(__dirname, 'src', 'widgets', 'PaperIcon.tsx');
const fromPaper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// the three icon packages Paper tries in turn (Expo maps the last one to its own)
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// what react-native-web's Animated imports for Animated.FlatList and Animated.SectionList
const fromWebAnimated = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

// the web's fonts are WOFF2 (src/themes/muliFonts.web.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(fromPaper)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (platform === 'web' && animatedLists.has(moduleName) && context.originModulePath.includes(fromWebAnimated)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
