// Expo's rules for SDK 57 with the React Hooks rules (those of the React Compiler included), over the
// app, its tests and the tooling; Node's globals where the code runs in Node; the layout left to Prettier.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const LAYERS = ['app', 'boot', 'config', 'net', 'model', 'services', 'pages', 'widgets', 'platform', 'themes'];

/** A zone that keeps src/<name> to the layers it may take from (and to itself). */
function layer(name, allowed, message) {
  const others = LAYERS.filter((other) => other !== name && !allowed.includes(other));
  return { target: `./src/${name}`, from: others.map((other) => `./src/${other}`), message };
}

module.exports = defineConfig([
  globalIgnores(['dist/**', '.expo/**', '.tmp/**', 'e2e/artifacts/**', 'node_modules/**']),
  expoConfig,
  reactHooks.configs.flat['recommended-latest'],
  // the `@/` alias and each file's own program (tsconfig.json is only their list)
  {
    settings: {
      'import/resolver': { typescript: { project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json'] } },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.d.ts'],
    rules: {
      // TypeScript refuses a real redeclaration itself; a record's type and its reader object share a name on purpose
      '@typescript-eslint/no-redeclare': 'off',
      // the bundler takes pictures and fonts by require, and the data a font's faces need
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|ttf|woff2)$', '/unicode\\.json$'] }],
    },
  },
  // The layers, one way down: settings (config) -> net -> model -> services -> pages -> widgets, with
  // platform and themes beneath them all; app/ is the root, which takes from every layer. What a zone
  // names may not be imported by its target (docs/architecture.md).
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.*', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('themes', [], 'the look is plain data: it takes from no other layer'),
            layer('platform', ['themes'], 'the platform layer takes only from the look'),
            layer('widgets', ['themes', 'platform'], 'widgets know no app record, service or screen'),
            layer('config', [], 'the settings take from no other layer'),
            layer('net', ['config'], 'the network layer takes only from the settings'),
            layer(
              'model',
              ['net', 'config'],
              'records and service calls take only from the network layer and the settings',
            ),
            layer(
              'services',
              ['model', 'net', 'config', 'platform'],
              'the services seam carries the service calls, not screens',
            ),
            layer('boot', ['platform', 'themes'], "the web's start takes only from the platform layer and the look"),
            // the app root mounts the screens; a screen takes from it only the navigation's route types
            {
              target: './src/pages',
              from: './src/app',
              except: ['./navigation.ts'],
              message: 'a screen never imports the app root',
            },
            {
              target: './src',
              from: ['./src/testing', './portal', './tools', './test', './e2e', './bench', './scripts'],
              message: 'the app never imports test tools, the demo portal or the build',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'portal/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'tools/**',
      'test/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup*.js',
    ],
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
    files: ['**/*.test.{ts,tsx}', '**/*.test.*.{ts,tsx}', 'src/testing/**', 'jest.setup*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['**/*.test.ts', '**/*.test.*.ts', '**/*.test.tsx', '**/*.test.*.tsx'],
    // a module that a jest.mock factory stands in for, or that a test loads at a moment of its own, is required
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Prettier owns the layout: the style rules that would argue with it are off
  prettierConfig,
]);
