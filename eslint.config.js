import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Names of values that must never reach debug output: tokens, passwords, phone numbers, photo data,
// and the buyer details of invoices (taxpayer numbers, bank accounts, e-mails).
const SECRET = '/token|passw(or)?d|pwd|mobile|phone|picio|taxnumber|bankaccount|email/i';
const secretOutput = [
  {
    selector: `CallExpression[callee.name='debugLog'] Identifier[name=${SECRET}]`,
    message: 'debugLog must not print tokens, passwords, phone numbers or photo data.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
    message: 'Console output must not carry tokens, passwords, phone numbers or photo data.',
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
    files: ['src/core/utils/debugLog.ts'],
    rules: { 'no-console': ['error', { allow: ['error', 'warn'] }] },
  },
  {
    files: ['standin/**/*.ts', '*.config.{js,ts}', 'capacitor.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Node scripts that also hand functions to the browser (page.evaluate).
    files: ['e2e/**/*.ts', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
