import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_policy.ts';
import type { Plugin } from 'vite';
import { readSettings } from './scripts/settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Ionic's packages are not marked free of side effects, so without this every
 * component ends up in the bundle. Their modules only define components when
 * used; style sheets are the one real side effect and are kept.
 */
function moduleSideEffects(id: string): boolean {
  if (/\.css($|\?)/.test(id)) return true;
  return !/node_modules[\\/](@ionic[\\/](react|core)|@stencil[\\/]react-output-target|ionicons)[\\/]/.test(id);
}

/**
 * The page's first script is small and starts the app with a dynamic import; the build lets the page fetch
 * what that start needs alongside it, and the consent page, which a first start shows, as well: one round
 * trip less before the first page shows. The tab shell's scripts and style sheets, which a returning user's
 * start shows instead, are listed in a meta element for the first script to fetch when consent is stored
 * (`preloadTabShell` in src/ui/tab_shell_preload.ts): fetched on every start, they would take a first start's
 * bandwidth. (Preloading what Ionic's frame imports when idle as well only delays the page: it takes
 * bandwidth first.)
 */
function preloadFirstPages(): Plugin {
  let base = '/';
  let startFiles: string[] = [];
  let tabShellFiles: string[] = [];
  return {
    name: 'pictavo:preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])),
        );
        const closure = (roots: readonly string[]) => {
          const found = new Set<string>();
          const visit = (file: string) => {
            if (found.has(file)) return;
            found.add(file);
            chunks.get(file)?.imports.forEach(visit);
          };
          roots.forEach(visit);
          return found;
        };
        const all = [...chunks.values()];
        const chunksOf = (module: string) => all.filter((chunk) => chunk.facadeModuleId?.endsWith(module)).map((chunk) => chunk.fileName);
        const loadedAnyway = closure(all.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const started = closure([...chunksOf('/src/start.tsx'), ...chunksOf('/src/app/privacy_dialog_page.tsx')]);
        startFiles = [...started].filter((file) => !loadedAnyway.has(file));
        const tabShell = [...closure(chunksOf('/src/app/tabbar_page.tsx'))].filter((file) => !loadedAnyway.has(file) && !started.has(file));
        const styles = tabShell.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]);
        tabShellFiles = [...tabShell, ...styles];
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        ...startFiles.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        })),
        {
          tag: 'meta',
          attrs: { name: 'pictavo-tab-shell', content: tabShellFiles.map((file) => `${base}${file}`).join(' ') },
          injectTo: 'head' as const,
        },
      ],
    },
  };
}

export default defineConfig(() => ({
  root,
  envPrefix: 'PICTAVO_',
  define: {
    __PICTAVO_SETTINGS__: JSON.stringify(readSettings(root)),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [react(), contentSecurityPolicyPlugin(readSettings(root)), preloadFirstPages()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: { moduleSideEffects },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
