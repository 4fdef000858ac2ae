// Stands in for react-native when app modules run in plain Node: the network layer asks only which
// platform it runs on, and reading a page does not depend on the answer.
module.exports = { __esModule: true, Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default } };
