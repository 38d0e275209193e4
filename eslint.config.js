import js from '@eslint/js';
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROOT = import.meta.dirname;

const TESTS = ['*.test.*'];
const REFS = ['*Refs.ts'];

/** The code under `dir` that the layers rule: tests may take from any layer, and `leaveOut` names more to leave. */
const codeOf = (dir, leaveOut = []) => `${dir}/**/!(${[...TESTS, ...leaveOut].join('|')})`;
/** The pages of these names (globs), as a path that an import may take despite its zone. */
const pagesNamed = (names) => path.join(ROOT, 'src/pages', `@(${names.join('|')})`);
/** The modules under `dir` another may import; a page's stylesheet is no layer. */
const modulesOf = (dir) => `${dir}/**/*.{ts,tsx}`;

// The view layers beside widget: the notice bar, the message box and the month picker.
const VIEW_DIRS = ['src/widget', 'src/Tips', 'src/dialogs', 'src/dateTime'];
const DATA = [...['src/model', 'src/bean', 'src/util'].map((dir) => codeOf(dir)), 'src/request.ts', 'src/operations.ts', 'src/config.ts'];
// What the start screen and the login page draw: the first load, which must not pull in
// `@ionic/react` (one module holding every component of every screen).
const FIRST_LOAD = [
  'src/main.tsx',
  codeOf('src/nav'),
  codeOf('src/Tips'),
  'src/pages/welcomePage.tsx',
  'src/pages/loginPage.tsx',
  ...['Agreement', 'Protocol', 'FieldButton', 'PillButton', 'SvgIcon'].map((name) => `src/widget/${name}.tsx`),
];

// The layers run one way: the data layer knows none of the others; navigation knows no
// state class and no page; state classes know no view and no page; the views know no
// page; and a page takes a shared piece from widget, never from another page.
const DATA_ZONE = {
  target: DATA,
  from: ['src/pages', 'src/state', 'src/nav', ...VIEW_DIRS].map(modulesOf),
  message: 'model, bean, util, config, request and the operation table lie below every other layer.',
};
const NAV_ZONE = {
  // It may draw the views: the message box, the notice bar, a failed page's title bar.
  target: codeOf('src/nav'),
  from: ['src/pages', 'src/state'].map(modulesOf),
  message: 'Navigation knows no screen and no state class: it is handed the screens it opens.',
};
const STATE_ZONE = {
  target: codeOf('src/state'),
  from: ['src/pages', ...VIEW_DIRS].map(modulesOf),
  // The month model beside the month picker is plain data, no view.
  except: [path.join(ROOT, 'src/dateTime', '@(yearMonthModel).ts')],
  message: 'State classes lie below the views and the pages: hand them what they open through their dependencies.',
};
const VIEW_ZONE = {
  target: VIEW_DIRS.map((dir) => codeOf(dir)),
  from: [modulesOf('src/pages')],
  message: 'View pieces never import a page: the screen that uses one passes what it opens.',
};
const PAGE_ZONE = {
  target: codeOf('src/pages', [...REFS, 'indxe_page.tsx', 'billRecordPage.tsx']),
  from: [modulesOf('src/pages')],
  except: [pagesNamed(REFS)],
  message: 'A page never imports another page: shared pieces live in widget, and screens open each other through their refs.',
};
const SHELL_ZONE = {
  // The shell holds its four tabs.
  target: 'src/pages/indxe_page.tsx',
  from: [modulesOf('src/pages')],
  except: [pagesNamed([...REFS, 'devicePage.tsx', 'home.tsx', 'meterWaringPage.tsx', 'myDetailPage.tsx'])],
  message: 'The shell imports only its four tabs and the refs.',
};
const BILL_RECORD_ZONE = {
  // The bill-record screen holds the three record lists as its tabs.
  target: 'src/pages/billRecordPage.tsx',
  from: [modulesOf('src/pages')],
  except: [pagesNamed([...REFS, 'recordListWidget.tsx'])],
  message: 'The bill-record screen imports only its record lists and the refs.',
};
const FIRST_LOAD_ZONE = {
  target: FIRST_LOAD,
  from: ['node_modules/@ionic/react/dist/**'],
  message: 'The first load takes its Ionic components from src/widget/ionicCore.tsx.',
};
const READERS_ZONE = {
  target: ['src/pages', 'src/widget', 'src/state'].map((dir) => codeOf(dir)),
  from: ['node_modules/lossless-json/**', 'src/model/@(jsonFields).ts'],
  message: 'Replies are read in src/model/ only: use the reply model and its reader.',
};
const LAYERS = [DATA_ZONE, NAV_ZONE, STATE_ZONE, VIEW_ZONE, PAGE_ZONE, SHELL_ZONE, BILL_RECORD_ZONE, FIRST_LOAD_ZONE, READERS_ZONE];

// The setup file puts a fresh fake service behind `Request` before every test.
const ONE_FAKE_SERVICE = [
  { selector: "AssignmentExpression[left.object.name='Request'][left.property.name='transport']", message: 'Tests use the fake service of src/testing/setup.ts.' },
  { selector: "ImportSpecifier[imported.name='startFakeService']", message: 'Tests use the fake service of src/testing/setup.ts.' },
];
// A test waits for the event or the frame that shows a step was handled, never for a while.
const NO_FIXED_WAITS = [
  { selector: "CallExpression[callee.name='setTimeout']", message: 'Wait for the event or the frame, not for a fixed time.' },
  { selector: "CallExpression[callee.property.name='waitForTimeout']", message: 'Wait for the event or the frame, not for a fixed time.' },
];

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
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYERS }] },
  },
  {
    // State classes never touch the DOM: the view draws what they hold.
    files: ['src/state/**'],
    ignores: TESTS.map((name) => `src/state/**/${name}`),
    rules: { 'no-restricted-globals': ['error', 'document', 'window', 'navigator', 'localStorage', 'requestAnimationFrame'] },
  },
  {
    // Nothing prints but the app's debug log, which masks what it writes and is silent in tests.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    ignores: ['src/util/debugLog.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...ONE_FAKE_SERVICE, ...NO_FIXED_WAITS] },
  },
  {
    // The money module itself.
    files: ['src/util/money.ts'],
    rules: { 'no-restricted-imports': 'off' },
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
