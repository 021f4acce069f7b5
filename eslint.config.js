import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layering from './eslint/rules/layering.js';

// Code that must run unchanged in the browser and in Node: the domain models and
// the parsers they share. It sees neither browser nor Node globals; tsconfig.neutral.json
// lists the same files. The event-stream client is not among them: it owns a fetch.
const pure = [
  'src/**/domain/**/*.{ts,tsx}',
  'src/core/network/sse_{parser,event,body_decoder}.ts',
  'src/core/text/**/*.ts',
  'src/core/geo/**/*.ts',
  'src/core/json/**/*.ts',
  'src/features/*/pure.ts',
  'src/features/discovery/protocols/**/*.ts',
];
// Tests and their support run in Node, some against jsdom, so they see both.
const srcTests = ['src/**/*.test.{ts,tsx}', 'src/**/{fixtures,testing,integration}/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'playwright-report/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { local: { rules: { layering } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Layers, feature entry modules and test support: see eslint/rules/layering.js.
      'local/layering': 'error',
    },
  },
  // The environments: the page, Node (simulator, scripts, benchmarks, the device host,
  // the configs), browser tests that drive a page from Node, and the pure modules.
  { files: ['src/**/*.{ts,tsx}'], ignores: pure, languageOptions: { globals: globals.browser } },
  { files: srcTests, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['backend-sim/**', 'scripts/**', 'bench/**', 'host/**', 'eslint/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: pure,
    ignores: srcTests,
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'location', 'process', 'Buffer'].map(
          (name) => ({ name, message: 'pure code runs in the browser and in Node: take what it needs as an argument' }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'leaflet'].map((name) => ({ name, message: 'pure code uses no view or map library' })),
          patterns: [
            { group: ['react/*', 'react-dom/*', 'leaflet/*'], message: 'pure code uses no view or map library' },
            { group: ['node:*'], message: 'pure code runs in the browser too' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
);
