import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

// Names of values that must never reach debug output: tokens, passwords, phone numbers, photo
// data, plates, positions, whole records (raw, returnObject) and the buyer details of invoices
// (taxpayer numbers, bank accounts, e-mails), named anywhere in the arguments.
const SECRET =
  '/token|passw(or)?d|pwd|mobile|phone|picio|plate|carno|latitude|longitude|^raw$|returnobject|taxnumber|bankaccount|email/i';
// A whole server reply handed over as an argument (its code or message alone may be logged).
const WHOLE_REPLY = '/^(repl(y|ies)|response|envelope)$/i';
const secretOutput = [
  {
    selector: `CallExpression[callee.name='debugLog'] Identifier[name=${SECRET}]`,
    message:
      'debugLog must not print tokens, passwords, phone numbers, photo data, plates, positions or whole records.',
  },
  {
    selector: `CallExpression[callee.name='debugLog'] > Identifier.arguments[name=${WHOLE_REPLY}]`,
    message: 'debugLog must not print a whole server reply: log its code or message.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
    message:
      'Console output must not carry tokens, passwords, phone numbers, photo data, plates, positions or whole records.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] > Identifier.arguments[name=${WHOLE_REPLY}]`,
    message: 'Console output must not carry a whole server reply.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'e2e-output/**',
      'test-results/**',
      'public/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    rules: {
      // Debug output goes through debugLog (src/core/utils/debugLog.ts) only.
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...secretOutput],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/import-downward': 'error' },
  },
  {
    files: ['src/core/utils/debugLog.ts'],
    rules: { 'no-console': ['error', { allow: ['error', 'warn'] }] },
  },
  {
    files: ['standin/**/*.ts', '*.config.{js,ts}', 'capacitor.config.ts', 'eslint/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Node scripts that also hand functions to the browser (page.evaluate).
    files: ['e2e/**/*.ts', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
