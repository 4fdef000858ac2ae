// Expo's rules for SDK 57 with the React Hooks rules (those of the React Compiler included), over the
// app, its tests and the tooling; Node's globals where the code runs in Node.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = defineConfig([
  globalIgnores(['dist/**', '.expo/**', '.tmp/**', 'e2e/artifacts/**', 'node_modules/**']),
  expoConfig,
  reactHooks.configs.flat['recommended-latest'],
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.d.ts'],
    rules: {
      // TypeScript refuses a real redeclaration itself; a record's type and its reader object share a name on purpose
      '@typescript-eslint/no-redeclare': 'off',
      // the bundler takes pictures and fonts by require, and the data a font's faces need
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|ttf|woff2)$', '/unicode\\.json$'] }],
    },
  },
  {
    files: ['portal/**', 'e2e/**', 'bench/**', 'scripts/**', 'tools/**', 'phoneRun/**', '*.config.js', '*.config.ts', 'jest.setup*.js'],
    languageOptions: { globals: globals.node },
    // only the app's bundle has EXPO_PUBLIC_ settings written into it; Node reads its environment as it runs
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // no React here: a Playwright fixture hands its value on through a function it calls `use`
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.*', 'src/testing/**', 'jest.setup*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['**/*.test.ts', '**/*.test.*.ts', '**/*.test.tsx', '**/*.test.*.tsx'],
    // a module that a jest.mock factory stands in for, or that a test loads at a moment of its own, is required
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
