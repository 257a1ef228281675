import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first. A layer may import the layers before it and never one after it;
// src/test_support/ serves the tests alone, and the tests themselves may reach any layer for a fixture.
// A folder that is in no layer can be imported from nowhere: each zone forbids the whole of src/
// but what it names (src/layers.test.ts checks that every source file is in a layer).
// The README's Layout section says the same in words.
const layers = [
  { name: 'base', paths: ['base'] },
  { name: 'models', paths: ['models'] },
  { name: 'platform', paths: ['platform'] },
  { name: 'utilities', paths: ['utilities'] },
  { name: 'dial', paths: ['dial'] },
  { name: 'widgets', paths: ['widgets'] },
  { name: 'pages', paths: ['pages'] },
  { name: 'app', paths: ['main.tsx', 'app.tsx', 'base.css', 'i18next.d.ts'] },
];

// Practice is one feature, with the same layers inside it. It may import the shared layers below
// the pages and nothing above them; from outside, only its loader is seen.
const practice = 'features/practice';
const practiceLoader = `${practice}/practice_loader.tsx`;
const practiceLayers = [
  { name: 'practice models', paths: [`${practice}/models`], shared: 'models' },
  { name: 'practice utilities', paths: [`${practice}/utilities`], shared: 'dial' },
  { name: 'practice widgets', paths: [`${practice}/widgets`], shared: 'widgets' },
  { name: 'practice pages', paths: [`${practice}/pages`], shared: 'widgets' },
  { name: 'practice loader', paths: [practiceLoader], shared: 'widgets' },
];

const testSupport = 'src/test_support';
const tests = ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', `${testSupport}/**`];

const sharedUpTo = (name) => layers.slice(0, layers.findIndex((layer) => layer.name === name) + 1);

/** One zone per folder or file of a layer: all of src/ is closed to it but the layers it may reach. */
function zones(name, paths, reach) {
  const except = reach.flatMap((layer) => layer.paths).map((path) => `./${path}`);
  const message = `${name} may import only ${reach.map((layer) => layer.name).join(', ')}; the test helpers are for tests alone.`;
  return paths.map((target) => ({ target: `src/${target}`, from: 'src', except, message }));
}

const layerZones = [
  ...layers.flatMap(({ name, paths }, index) => {
    const reach = layers.slice(0, index + 1);
    // The clock screen and the frame open practice through its loader alone.
    const opens = index >= layers.findIndex((layer) => layer.name === 'pages') ? [{ name: 'the practice loader', paths: [practiceLoader] }] : [];
    return zones(name, paths, [...reach, ...opens]);
  }),
  ...practiceLayers.flatMap(({ name, paths, shared }, index) => zones(name, paths, [...sharedUpTo(shared), ...practiceLayers.slice(0, index + 1)])),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The files whose imports are followed to find a cycle.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // A type-only import is no cycle at run time, and is not counted.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Inside practice a type-only import counts too: its shared types live in leaf files.
    files: [`src/${practice}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: tests,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node, ...globals.browser } },
  },
);
