// A wait for a state (waitFor, findBy...) ends as soon as the state is there; its limit only bounds a
// test that fails, so it is set for a busy machine, where a real request and its render can take more
// than the library's one second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
