import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './config/layers.js';

// Style names of a physical side; `left` and `right` count only inside style sheets and style attributes, where
// they are positions (elsewhere they may be data, such as a price range).
const SIDE_STYLE =
  '/^((margin|padding)(Left|Right)|border(Left|Right)(Width|Color|Style)|border(Top|Bottom)(Left|Right)Radius)$/';
const STYLE_SCOPES = ["CallExpression[callee.property.name='create']", 'JSXAttribute[name.name=/[sS]tyle$/]'];
const START_END = 'Use the start/end form of this style (marginStart, paddingEnd, start, end, ...).';

/** Physical sides in styles. */
function physicalSides() {
  return [
    { selector: `Property[key.name=${SIDE_STYLE}]`, message: START_END },
    ...STYLE_SCOPES.flatMap((scope) => [
      { selector: `${scope} Property[key.name=/^(left|right)$/]`, message: START_END },
      {
        selector: `${scope} Property[key.name='textAlign'][value.value=/^(left|right)$/]`,
        message: "Use textAlign 'start' or 'end'.",
      },
    ]),
  ];
}

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Style sides are start and end, so that a right-to-left layout mirrors them; left and right stay put.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...physicalSides()],
    },
  },
  {
    // Imports follow the layers of src/ (config/layers.js), relative or through an alias.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/order': 'error' },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
