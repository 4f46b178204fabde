import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content_policy.ts';
import { readSettings } from './scripts/settings.ts';
import { preloadFirstPages, tabShellChunk } from './scripts/startup_chunks.ts';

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

export default defineConfig(() => ({
  root,
  envPrefix: 'PICTAVO_',
  define: {
    __PICTAVO_SETTINGS__: JSON.stringify(readSettings(root)),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [react(), contentSecurityPolicyPlugin(readSettings(root)), preloadFirstPages(), tabShellChunk()],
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
