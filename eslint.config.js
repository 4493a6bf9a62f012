import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Screen areas meet only through the route table, Net, storage and the event bus: a folder under
// src/pages/ may not import from another one. The tab shell alone puts screens of several areas
// together, and of them it imports only the tabs it shows.
const screens = ['account', 'catalogue', 'cart', 'orders', 'member', 'common'];
const otherArea = (other) => ({
  group: [`**/pages/${other}/**`, `../${other}/**`, `../../${other}/**`],
  message: 'Screen folders do not import one another; open the other screen by its route.',
});
const screenZones = screens.map((own) => ({
  files: [`src/pages/${own}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...screens, 'tabbar'].filter((other) => other !== own).map(otherArea) },
    ],
  },
}));
const TABS = ['../catalogue/TabPage1', '../catalogue/TabPage2', '../cart/TabPage3', '../account/TabPage4'];
const tabShellZone = {
  files: ['src/pages/tabbar/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              ...screens.flatMap((area) => [`../${area}/**`, `**/pages/${area}/**`]),
              ...TABS.map((tab) => `!${tab}`),
            ],
            message: 'The tab shell imports only the four tabs it shows; other screens open by their route.',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The whole recommended set: besides the rules of hooks, no state changed in place, no refs
      // read while rendering, no state set straight from an effect. The one record that forms change
      // in place for their opener lives in src/components/editedRecord.ts.
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/core/**', 'src/platform/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/pages/**'], message: 'Shared code does not depend on screens.' }] },
      ],
    },
  },
  ...screenZones,
  tabShellZone,
);
