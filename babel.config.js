// Expo's preset, and in the built app Paper's own plugin, which imports each Paper component from its
// own module: from Paper's index the bundle keeps every component it names (the avatars, cards,
// lists and drawers the app never draws). Its table is Paper's but for FAB, taken without FAB.Group,
// which the app never uses and which brings Paper's cards.
const path = require('node:path');

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: path.join(__dirname, 'tools', 'build', 'paperImports.cjs') }],
        ],
      },
    },
  };
};
