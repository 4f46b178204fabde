import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformOnly = 'only src/platform/ talks to the platform: go through its interfaces';
const pagesByRoute = 'open a page through the route table: navigation.push(route(name, props)) from src/routes.ts';

/** Imports kept out of the app's modules; `hostedPages` are pages the file embeds rather than opens. */
function restrictedImports({ hostedPages = [], layerPatterns = [] } = {}) {
  return [
    'error',
    {
      patterns: [
        { group: ['@capacitor/*'], message: platformOnly },
        {
          group: ['**/*_page', ...hostedPages.map((page) => `!**/${page}`)],
          message: pagesByRoute,
          allowTypeImports: true,
        },
        ...layerPatterns,
      ],
    },
  ];
}

/** What a layer may not reach up to. */
const layers = {
  'src/api/**': {
    group: ['**/ui/*', '**/data/*'],
    message: 'service calls return outcomes; what a user sees of them belongs to src/data/creation_service.ts',
  },
  'src/utils/**': { group: ['**/state/*'], message: 'src/utils is the ground floor: it reads no state' },
};

/** Pages that embed other pages: the tab shell its tabs, the home page its galleries, the hub its forms, the progress page its card. */
const pageHosts = {
  'src/app/tabbar_page.tsx': ['home_page', 'paint_page', 'work_page', 'my_page'],
  'src/browse/home_page.tsx': ['recommend_page'],
  'src/create/generate_picture_page.tsx': ['generate_general_page', 'generate_pro_page'],
  'src/create/result_page.tsx': ['waiting_page'],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  // TypeScript checks names itself, and scripts run in Node; the core rule knows neither's globals.
  { rules: { 'no-undef': 'off' } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      // noUncheckedIndexedAccess types every indexed read as optional; reads
      // inside loops that stay in bounds say so with `!`.
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: platformOnly },
        { name: 'localStorage', message: platformOnly },
        { name: 'navigator', message: platformOnly },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: platformOnly },
        { object: 'window', property: 'localStorage', message: platformOnly },
        { object: 'window', property: 'navigator', message: platformOnly },
      ],
      '@typescript-eslint/no-restricted-imports': restrictedImports(),
    },
  },
  ...Object.entries(pageHosts).map(([file, hostedPages]) => ({
    files: [file],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports({ hostedPages }) },
  })),
  ...Object.entries(layers).map(([folder, pattern]) => ({
    files: [`${folder}/*.{ts,tsx}`],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports({ layerPatterns: [pattern] }) },
  })),
);
