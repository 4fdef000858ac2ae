// Stands in for expo-constants when app modules run in plain Node: no manifest, so the app's
// default settings apply.
module.exports = { __esModule: true, default: {} };
