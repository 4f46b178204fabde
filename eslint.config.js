/*
 * Sets the project's lint rules, above all which folder of the app may import from which. Groups
 * of import globs feed a table of fences per folder; `importFences` turns the table into one
 * config entry per folder, plus one for each file with an exception, and `restrictedImports`
 * builds the rule options of each entry. When a later entry matches the same file, ESLint replaces
 * a rule's options and does not merge them. So an entry has to carry its complete list of
 * patterns, and the fences have to come last in the export.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Shown for a refused Capacitor import and, in the export below, for direct use of `fetch`,
 * `localStorage` and `navigator`.
 */
const platformOnly = 'only src/platform/ talks to the platform: go through its interfaces';
const pagesByRoute = 'open a page through the route table: navigation.push(route(name, props)) from src/routes.ts';

/**
 * Imports kept out of the app's modules; `hostedPages` are pages the file embeds rather than opens,
 * and `talksToPlatform` marks the platform's own files, which alone import Capacitor.
 */
function restrictedImports({ hostedPages = [], layerPatterns = [], talksToPlatform = false } = {}) {
  return [
    'error',
    {
      patterns: [
        ...(talksToPlatform ? [] : [{ group: ['@capacitor/*'], message: platformOnly }]),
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

const subsystems = {
  create: ['**/create/**'],
  browse: ['**/browse/**'],
  account: ['**/account/**'],
  app: ['**/app/*'],
  routes: ['**/routes'],
};
/**
 * The route table counts as a page folder here, so a layer fenced with this list cannot import
 * `src/routes` either.
 */
const pageFolders = [...subsystems.create, ...subsystems.browse, ...subsystems.account, ...subsystems.app, ...subsystems.routes];
const services = ['**/api/*', '**/api/model/*'];
const store = ['**/state/*'];
const hooks = ['**/data/*'];
const shared = ['**/ui/*'];
/**
 * The first glob catches an import of the folder itself, such as `../platform`; the second catches
 * a file inside it.
 */
const platformFolder = ['**/platform', '**/platform/*'];
const texts = ['**/i18n/*'];

/**
 * `importNames` narrows the ban to this one function; the module's other exports stay importable
 * unless another fence covers `src/api`.
 */
const startUp = {
  group: ['**/api/request_context'],
  importNames: ['supplyRequestContext'],
  message: 'start-up in src/app/ supplies the request context',
};
/**
 * Without `allowTypeImports`, even a type taken from a page folder is an error in the layers that
 * use this.
 */
const noSubsystem = (message) => ({ group: pageFolders, message });
/** The other subsystems and the shell, out of reach of `own`; the route table is the way between them. */
const otherSubsystems = (own) => ({
  group: Object.entries(subsystems)
    .filter(([name]) => name !== own && name !== 'routes')
    .flatMap(([, group]) => group),
  message: 'subsystems reach each other through the route table and the shared folders (ui, data, state), never directly',
});

/** What each folder may not reach up to; a nested folder adds its own fences to those of the folder it `inherits`. */
const layers = [
  {
    folder: 'src/utils',
    patterns: [
      {
        group: [...store, ...services, ...hooks, ...shared, ...platformFolder, ...texts, ...pageFolders, '**/settings'],
        message: 'src/utils is the ground floor: it imports nothing of the app above it',
      },
    ],
  },
  {
    folder: 'src/i18n',
    patterns: [
      {
        group: [...store, ...services, ...hooks, ...shared, ...platformFolder, ...pageFolders],
        message: 'texts depend on nothing but the settings',
      },
    ],
  },
  {
    folder: 'src/platform/native',
    patterns: [{ group: ['**/web/*'], message: 'adapters both sets use live in src/platform/shared/' }],
    inherits: 'src/platform',
  },
  {
    folder: 'src/platform/web',
    patterns: [{ group: ['**/native/*'], message: 'adapters both sets use live in src/platform/shared/' }],
    inherits: 'src/platform',
  },
  {
    folder: 'src/platform',
    patterns: [
      {
        group: [...store, ...services, ...hooks, ...shared],
        message: 'the platform carries bytes: it knows no service, store or interface',
      },
      noSubsystem('the platform knows no page'),
    ],
  },
  {
    folder: 'src/api',
    patterns: [
      {
        group: [...shared, ...hooks],
        message: 'service calls return outcomes; what a user sees of them belongs to src/data/creation_service.ts',
      },
      { group: store, message: 'service calls read who asks from the request context start-up supplies, not from the store' },
      noSubsystem('service calls know no page'),
    ],
  },
  {
    folder: 'src/state',
    patterns: [
      { group: services, message: 'the store keeps no service records: the modules that fetch them add what they need' },
      { group: [...hooks, ...shared], message: 'the store is below the hooks and the interface' },
      noSubsystem('the store knows no page'),
    ],
  },
  {
    folder: 'src/ui',
    patterns: [
      { group: [...services, ...store, ...hooks], message: 'shared interface elements show what they are given' },
      noSubsystem('shared interface elements know no subsystem'),
    ],
  },
  {
    folder: 'src/data',
    patterns: [noSubsystem('hooks give pages data; they import none of the page folders')],
  },
  {
    folder: 'src/create',
    patterns: [
      otherSubsystems('create'),
      {
        group: platformFolder,
        message: 'creation pages reach the album, codec, clipboard, share sheet and notices through src/data/',
        allowTypeImports: true,
      },
    ],
  },
  { folder: 'src/browse', patterns: [otherSubsystems('browse')] },
  { folder: 'src/account', patterns: [otherSubsystems('account')] },
];

/** The one hook module that shows what users see of the calls: toasts and dialogs. */
const serviceEffects = 'src/data/creation_service.ts';
/**
 * Not part of the `layers` table because one file of `src/data` is excepted; `importFences` adds
 * it for the others.
 */
const dataShowsNothing = { group: shared, message: `what a user sees of a call belongs to ${serviceEffects}` };

/** Pages that embed other pages: the tab shell its tabs, the home page its galleries, the hub its forms, the progress page its card. */
const pageHosts = {
  'src/app/tabbar_page.tsx': ['home_page', 'paint_page', 'work_page', 'my_page'],
  'src/browse/home_page.tsx': ['recommend_page'],
  'src/create/hub/generate_picture_page.tsx': ['generate_general_page', 'generate_pro_page'],
  'src/create/progress/result_page.tsx': ['waiting_page'],
};

/**
 * The folder entries ignore these, so a test may import across the fences.
 */
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/**
 * Returns a folder's own patterns followed by those it inherits: `src/platform/web` yields its one
 * and the two of `src/platform`. The recursion ends when `inherits` is undefined, since no layer
 * has that name, and a folder outside the table gets an empty list the same way.
 */
function layerPatternsOf(folder) {
  const layer = layers.find((candidate) => candidate.folder === folder);
  if (!layer) return [];
  return [...layer.patterns, ...layerPatternsOf(layer.inherits)];
}

/** Every source file's import rule: its folder's fences, start-up kept to src/app/, pages opened by route. */
function importFences() {
  // Tests a prefix that ends in a slash, so callers pass a folder as `src/data/` or a full file
  // path.
  const startUpOutsideApp = (file) => (file.startsWith('src/app/') ? [] : [startUp]);
  // For example, `src/data/` gets three patterns (no page folders, no `supplyRequestContext`, no
  // shared interface elements), while `serviceEffects` in the same folder gets the first two.
  const fencesOf = (folder, file = folder) => [
    ...layerPatternsOf(folder),
    ...startUpOutsideApp(file),
    ...(folder === 'src/data' && file !== serviceEffects ? [dataShowsNothing] : []),
  ];
  // The first match wins, so in `layers` a nested folder has to stand before its parent.
  // `src/app/tabbar_page.tsx` lies in no layer and gives undefined, which the caller turns into an
  // empty folder name without patterns.
  const folderOf = (file) => layers.map(({ folder }) => folder).find((folder) => file.startsWith(`${folder}/`));
  const special = [...Object.keys(pageHosts), serviceEffects];
  // A file matches at most one of these entries, because a folder's entry ignores its nested
  // layers and the special files, which have entries of their own. Source files in no layer, such
  // as those of `src/app/` apart from the tab shell, keep the plain import rule set in the export.
  return [
    ...layers.map(({ folder }) => ({
      files: [`${folder}/**/*.{ts,tsx}`],
      ignores: [
        ...tests,
        ...special,
        ...layers.filter((inner) => inner.folder.startsWith(`${folder}/`)).map((inner) => `${inner.folder}/**`),
      ],
      rules: {
        '@typescript-eslint/no-restricted-imports': restrictedImports({
          layerPatterns: fencesOf(folder, `${folder}/`),
          talksToPlatform: folder.startsWith('src/platform'),
        }),
      },
    })),
    ...Object.entries(pageHosts).map(([file, hostedPages]) => ({
      files: [file],
      rules: {
        '@typescript-eslint/no-restricted-imports': restrictedImports({ hostedPages, layerPatterns: fencesOf(folderOf(file) ?? '', file) }),
      },
    })),
    {
      files: [serviceEffects],
      rules: { '@typescript-eslint/no-restricted-imports': restrictedImports({ layerPatterns: fencesOf('src/data', serviceEffects) }) },
    },
  ];
}

/**
 * Order decides: the `src/` entry sets the plain import rule, and the fences after it replace that
 * rule for the files they match. `src/platform/` is left out of that entry because it may use the
 * platform's globals, so its import rule comes from the fences alone. The first object holds
 * nothing but `ignores`, which makes ESLint skip those folders altogether.
 */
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
  ...importFences(),
);
