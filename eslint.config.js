import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first. A layer may import the layers before it and never one after it;
// src/test_support/ serves the tests alone. The tests themselves may reach any layer for a fixture.
// The README's Layout section says the same in words.
const layers = [
  { name: 'models', paths: ['src/models'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'utilities', paths: ['src/utilities'] },
  { name: 'widgets', paths: ['src/widgets'] },
  { name: 'pages', paths: ['src/pages'] },
  { name: 'app', paths: ['src/main.tsx', 'src/app.tsx', 'src/startup_error_view.tsx'] },
];
const testSupport = 'src/test_support';
const tests = ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', `${testSupport}/**`];

/** One zone per layer's folder or file: none of the layers above it, nor the test helpers. */
const layerZones = layers.flatMap(({ name, paths }, index) => {
  const below = layers.slice(0, index).map((layer) => layer.name);
  const from = [...layers.slice(index + 1).flatMap((layer) => layer.paths), testSupport];
  const message = `${name} may import ${below.length === 0 ? 'no other layer' : `only ${below.join(', ')}`}; the test helpers are for tests alone.`;
  return paths.map((target) => ({ target, from, message }));
});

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
    files: tests,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node, ...globals.browser } },
  },
);
