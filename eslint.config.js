import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src, lowest first: each may import its own layer and those below it, never one above. The test
// bridges (src/testing) sit above everything; product code never imports them, tests beside it may.
const layers = [
  { files: ['src/corvex/**'], above: ['platform', 'core', 'l10n', 'features', 'app', 'main'] },
  { files: ['src/platform/**'], above: ['core', 'l10n', 'features', 'app', 'main'] },
  { files: ['src/core/**', 'src/l10n/**'], above: ['features', 'app', 'main'] },
  { files: ['src/features/**'], above: ['app', 'main'] },
  { files: ['src/app/**', 'src/main.tsx'], above: ['main'] },
];
const testFiles = (files) => files.map((f) => (f.endsWith('/**') ? `${f}/*.test.{ts,tsx}` : f.replace(/\.tsx$/, '.test.tsx')));
// A module of a folder of src, by alias or by a relative path ("../../features/x", "./testing" from src).
const importOf = (folders) => `^(?:@/|(?:\\.\\.?/)+)(?:${folders.join('|')})(?:/|$)`;

const upward = 'Imports go down the layers only (corvex, platform, core and l10n, features, app); this one goes up.';
const testOnly = 'The test bridges in src/testing are for tests only.';

/** Forbids static imports and re-exports, import() and import types of each group's folders, with its message. */
function forbidImports(groups) {
  const selectors = groups.flatMap(([folders, message]) => {
    // esquery's regex literals end at the first "/": the selectors spell it as \x2F.
    const literal = `/${importOf(folders).replaceAll('/', '\\x2F')}/`;
    return [
      { selector: `ImportExpression[source.value=${literal}]`, message },
      { selector: `TSImportType[argument.literal.value=${literal}]`, message },
    ];
  });
  return {
    'no-restricted-imports': ['error', { patterns: groups.map(([folders, message]) => ({ regex: importOf(folders), message })) }],
    'no-restricted-syntax': ['error', ...selectors],
  };
}

function layerBlocks({ files, above }) {
  return [
    { files, ignores: testFiles(files), rules: forbidImports([[above, upward], [['testing'], testOnly]]) },
    { files: testFiles(files), rules: forbidImports([[above, upward]]) },
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'dist-emulator', 'dist-test', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'bench/out', '.shots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  ...layers.flatMap(layerBlocks),
  {
    // the start-up fetches the test bridges under browser automation only, with import()
    files: ['src/main.tsx'],
    rules: {
      ...forbidImports([[['main'], upward]]),
      'no-restricted-imports': ['error', { patterns: [{ regex: importOf(['main']), message: upward }, { regex: importOf(['testing']), message: `${testOnly} The start-up fetches them with import().` }] }],
    },
  },
  // the engine's tests run over the platform's file systems
  { files: ['src/corvex/**/*.test.ts'], rules: forbidImports([[['core', 'l10n', 'features', 'app', 'main'], upward]]) },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/sw-*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
