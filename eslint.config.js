import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Test-only code that lives beside the code it serves. */
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/test_support/**', '**/test_support.{ts,tsx}', 'zembo_engine/src/testing/**'];

// The test build loads its doubles with a dynamic import in Vite's test mode,
// which this rule does not see; nothing else in production may reach them.
const NO_TEST_SUPPORT = {
  group: ['**/test/**', '**/test_support', '**/test_support/**', 'zembo_engine/testing'],
  message: 'Production code never imports test support or test doubles.',
};

// Screens reach data only through the domains' reads and writes (src/providers/queries).
const NO_SERVICES_IN_SCREENS = {
  group: ['**/providers/services'],
  importNames: ['useAppServices'],
  message: 'Screens use the data domains of src/providers/queries, not the repositories and gateways.',
};

/**
 * @param {...object} patterns
 * @returns {import('eslint').Linter.RulesRecord}
 */
const restrictedImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default defineConfig(
  { ignores: ['dist/**', 'dist-*/**', 'coverage/**', 'node_modules/**', '.ci/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    // Type-aware rules: every linted file belongs to a tsconfig (the root one, or the engine's).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Scores, overs and counts are written into texts everywhere; anything else must be made text first.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // An async function without an await is how an implementation of a
      // promise interface turns a throw into a rejection: it is meant.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // The plugin's own config types do not match ESLint's; its rules are what is used.
    plugins: { 'react-hooks': /** @type {import('eslint').ESLint.Plugin} */ (reactHooks) },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // One way to keep a member private: the `private` modifier (no # names, no leading underscore).
      'no-restricted-syntax': ['error', { selector: 'PrivateIdentifier', message: 'Mark a private member `private` instead of a # name.' }],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'], format: null, leadingUnderscore: 'forbid' },
      ],
    },
  },
  { files: ['scripts/**/*.mjs', 'eslint.config.js'], languageOptions: { globals: globals.node } },
  {
    // The stand-in server holds cells as JSON values and compares and keys them as Postgres text, with String().
    files: ['test/support/backend/**'],
    rules: { '@typescript-eslint/no-base-to-string': 'off' },
  },
  {
    // A test that takes an element, a row or a call for granted fails at once where it is missing.
    files: [...TEST_FILES, 'test/**', 'e2e/**', 'bench/**', 'zembo_engine/test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  { files: ['src/**/*.{ts,tsx}', 'zembo_engine/src/**/*.ts'], ignores: TEST_FILES, rules: restrictedImports(NO_TEST_SUPPORT) },
  { files: ['src/ui/**/*.{ts,tsx}'], ignores: TEST_FILES, rules: restrictedImports(NO_TEST_SUPPORT, NO_SERVICES_IN_SCREENS) },
  {
    files: ['src/ui/**/*.test.{ts,tsx}', 'src/ui/**/test_support/**', 'src/ui/**/test_support.{ts,tsx}'],
    rules: restrictedImports(NO_SERVICES_IN_SCREENS),
  },
);
