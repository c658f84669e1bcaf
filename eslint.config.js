// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const inputsHaveMaxlength = require('./eslint-rules/inputs-have-maxlength');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens and services take their collaborators through the constructor.
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'max-classes-per-file': ['error', 1],
    },
  },
  {
    // The root component opens the screens, so the screens never reach back into it: what they
    // share lives in src/pages/shared.
    // A screen's test may still start the app-level services the screen runs under.
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message: 'Screens do not import the root component; move what they share to src/pages/shared.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in backend, the browser tests and their configuration run under Node.js.
    files: ['demo-backend/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: {
      // Playwright reads a fixture's dependencies from its destructured first argument, which is
      // empty for a fixture that needs none.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    plugins: { brevlock: { rules: { 'inputs-have-maxlength': inputsHaveMaxlength } } },
    rules: { 'brevlock/inputs-have-maxlength': 'error' },
  },
);
