// Where Paper's Babel plugin takes each name the app imports from Paper (babel.config.js): Paper's own
// table, but for FAB, from its own module rather than the one that adds FAB.Group.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: { ...paper.mappings, FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' } },
};
