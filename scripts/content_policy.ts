import type { Plugin } from 'vite';
import type { Settings } from './settings.ts';

/** The origin of each address, once each, in the order given. */
function originsOf(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}

/** Where the development server's own scripts come from and how its live reload connects. */
export interface DevServer {
  readonly origin: string;
}

/**
 * The app's content security policy for one build: scripts only from the app itself, calls
 * only to the creation and reporting services, pictures from the app, the creation service,
 * the sign-in providers' avatar hosts and inline data, and web pages only from the configured page and service addresses.
 * Styles may be inline: Ionic writes its component styles and the pages their sizes that way.
 */
export function contentSecurityPolicy(settings: Settings, devServer?: DevServer): string {
  const services = originsOf([settings.PICTAVO_API_BASE_URL, settings.PICTAVO_REPORT_BASE_URL]);
  const avatars = settings.PICTAVO_AVATAR_ORIGINS.split(' ').filter((origin) => origin !== '');
  const pictures = [...originsOf([settings.PICTAVO_API_BASE_URL]), ...avatars];
  const pages = originsOf([
    settings.PICTAVO_API_BASE_URL,
    settings.PICTAVO_PRIVACY_URL,
    settings.PICTAVO_AGREEMENT_URL,
    settings.PICTAVO_HELP_URL_EN,
    settings.PICTAVO_HELP_URL_ZH,
  ]);
  // The development server adds an inline script of its own (the fast-refresh preamble) and a live-reload socket.
  const devScripts = devServer ? ["'unsafe-inline'"] : [];
  const devSocket = devServer ? [devServer.origin.replace(/^http/, 'ws')] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...devScripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...services, ...devSocket],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': pages,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Writes the policy for the build's settings into index.html as its first head element. */
export function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  return {
    name: 'pictavo-content-security-policy',
    transformIndexHtml(_html, context) {
      const address = context.server?.resolvedUrls?.local[0];
      const devServer = context.server ? { origin: address ? new URL(address).origin : 'http://localhost' } : undefined;
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, devServer) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
