// How the build cuts and preloads the scripts of the two ways the app starts: a first start shows the consent
// page, a returning start the tab shell.
import { build } from 'vite';
import type { Plugin, PluginOption, Rolldown, UserConfig } from 'vite';

/** The app's start, which the page's first script imports, and the first page of each way of starting. */
const START = '/src/start.tsx';
const CONSENT_PAGE = '/src/app/privacy_dialog_page.tsx';
const TAB_SHELL = '/src/app/tabbar_page.tsx';

/** The chunk that holds the tab shell's own modules. */
const TAB_SHELL_CHUNK = 'tabbar_page';

/** What the cut needs of a built chunk. */
interface BuiltChunk {
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** The chunks each way of starting fetches before its first page can show, by file name. */
interface StartupFiles {
  /** What the page's entry script imports: fetched on every start before anything else. */
  readonly entry: ReadonlySet<string>;
  /** What the app's start adds to it. */
  readonly start: ReadonlySet<string>;
  /** What the consent page, which a first start shows, adds to the start. */
  readonly consentPage: ReadonlySet<string>;
  /** What the tab shell, which a returning start shows, adds to the start. */
  readonly tabShell: ReadonlySet<string>;
}

function chunkClosure(chunks: ReadonlyMap<string, BuiltChunk>, roots: readonly string[]): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return found;
}

/** The files of each way of starting in a build's chunks. */
function startupFiles(built: readonly BuiltChunk[]): StartupFiles {
  const chunks = new Map(built.map((chunk) => [chunk.fileName, chunk]));
  const closureOf = (module: string) => {
    const chunk = built.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(module)));
    if (chunk === undefined) throw new Error(`No chunk of the build holds ${module}`);
    return chunkClosure(chunks, [chunk.fileName]);
  };
  const without = (files: Iterable<string>, ...loaded: ReadonlySet<string>[]) =>
    new Set([...files].filter((file) => !loaded.some((set) => set.has(file))));
  const entry = chunkClosure(
    chunks,
    built.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
  );
  const start = without(closureOf(START), entry);
  return {
    entry,
    start,
    consentPage: without(closureOf(CONSENT_PAGE), entry, start),
    tabShell: without(closureOf(TAB_SHELL), entry, start),
  };
}

/**
 * The cut of the real build: the chunks of the start and of the consent page as the bundler's own splitting
 * made them (so that a first start fetches the same files), and everything else the tab shell adds to the
 * start in one chunk.
 */
function startupGroups(built: readonly BuiltChunk[]): Rolldown.CodeSplittingGroup[] {
  const files = startupFiles(built);
  const chunks = new Map(built.map((chunk) => [chunk.fileName, chunk]));
  const modulesOf = (fileNames: Iterable<string>) => new Set([...fileNames].flatMap((file) => chunks.get(file)?.moduleIds ?? []));
  const group = (name: string, modules: ReadonlySet<string>, priority: number): Rolldown.CodeSplittingGroup => ({
    name,
    test: (id) => modules.has(id),
    priority,
    // A module's imports outside its group are in the chunks the other groups pin; taking them along would
    // move the start's modules into the tab shell's chunk.
    includeDependenciesRecursively: false,
  });
  const pinned = [...files.start, ...files.consentPage];
  return [
    ...pinned.map((file) => group(chunks.get(file)!.name, modulesOf([file]), 2)),
    group(TAB_SHELL_CHUNK, modulesOf([...files.tabShell].filter((file) => !pinned.includes(file))), 1),
  ];
}

const isPlugin = (option: PluginOption, name: string) =>
  typeof option === 'object' && option !== null && !Array.isArray(option) && 'name' in option && option.name === name;

/**
 * Puts what the tab shell adds to the start in one chunk (and its styles in one sheet): fetched as a dozen
 * small files, each costs a slow network a round trip on one of a handful of connections.
 *
 * The cut follows what the bundler's own splitting finds each start to need, from a first build of the
 * same configuration without it: the module graph alone cannot tell, as it keeps imports that tree shaking
 * drops (an Ionic helper that one start module imports and only other pages use). Any group also turns off
 * the bundler's folding of shared modules into the start's chunk, so the first start's chunks are pinned as
 * that first build made them.
 */
export function tabShellChunk(): Plugin {
  const name = 'pictavo:tab-shell-chunk';
  return {
    name,
    apply: 'build',
    async config(config: UserConfig, { mode }) {
      const probe = await build({
        ...config,
        configFile: false,
        mode,
        logLevel: 'silent',
        plugins: (config.plugins ?? []).filter((plugin) => !isPlugin(plugin, name)),
        build: { ...config.build, write: false, emptyOutDir: false, manifest: false, reportCompressedSize: false },
      });
      const outputs = (Array.isArray(probe) ? probe : [probe]).flatMap((result) => ('output' in result ? result.output : []));
      const built = outputs.flatMap((output) => (output.type === 'chunk' ? [output] : []));
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: startupGroups(built) } } } } };
    },
  };
}

/** Where the page lists, for its first script, what each way of starting fetches beside the start. */
const TAB_SHELL_META = 'pictavo-tab-shell';
const CONSENT_PAGE_META = 'pictavo-consent-page';

/**
 * The page's first script is small and starts the app with a dynamic import; the page fetches what that start
 * needs alongside it: one round trip less before the first page shows. What the first page adds depends on
 * whether consent is stored, which only the first script can tell: the consent page's scripts and the tab
 * shell's scripts and style sheets are listed in meta elements for it to fetch the one it needs
 * (src/ui/tab_shell_preload.ts). Either fetched on every start would take the other start's bandwidth. (Preloading
 * what Ionic's frame imports when idle as well only delays the page: it takes bandwidth first.)
 */
export function preloadFirstPages(): Plugin {
  let base = '/';
  let files: StartupFiles | undefined;
  let tabShellStyles: string[] = [];
  return {
    name: 'pictavo:preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        files = startupFiles(chunks);
        tabShellStyles = chunks
          .filter((chunk) => files!.tabShell.has(chunk.fileName))
          .flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => {
        if (files === undefined) return [];
        const list = (names: Iterable<string>) => [...names].map((file) => `${base}${file}`).join(' ');
        return [
          ...[...files.start].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          { tag: 'meta', attrs: { name: CONSENT_PAGE_META, content: list(files.consentPage) }, injectTo: 'head' as const },
          {
            tag: 'meta',
            attrs: { name: TAB_SHELL_META, content: list([...files.tabShell, ...tabShellStyles]) },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
