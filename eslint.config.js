import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Money is computed in one module; everywhere else it goes through that module's sums and texts.
const BIG_JS_ONLY_IN_MONEY = { name: 'big.js', message: 'money goes through src/util/money.ts, the one module that imports big.js' };

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench/**/dist', 'android', 'ios'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screens follow the naming of the rest of the system (`_LoginPageState`, `access_token`).
      '@typescript-eslint/naming-convention': 'off',
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-restricted-imports': ['error', { paths: [BIG_JS_ONLY_IN_MONEY] }],
    },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.mts'] })] },
  },
  {
    // The data layer never reaches up into the screens.
    files: ['src/model/**', 'src/bean/**', 'src/util/**', 'src/request.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [BIG_JS_ONLY_IN_MONEY],
          patterns: [{ group: ['**/pages/**', '../pages/*'], message: 'model, bean, util and request never import from pages' }],
        },
      ],
    },
  },
  {
    // The money module itself.
    files: ['src/util/money.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/pages/**', '../pages/*'], message: 'model, bean, util and request never import from pages' }] }],
    },
  },
  {
    // Journeys take `test` from their helpers: it gives each worker its own demo service.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@playwright/test', importNames: ['test', 'expect'], message: 'journeys import test and expect from ./helpers' },
            BIG_JS_ONLY_IN_MONEY,
          ],
        },
      ],
    },
  },
  {
    // Tests of the demo service drive untyped JavaScript modules.
    files: ['demo-service/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
