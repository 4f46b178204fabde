/*
 * Parses the policy text that contentSecurityPolicy returns back into directives and compares the
 * source lists, both for a build and for the development server. One settings object feeds all the
 * cases, so the expected origins follow from its addresses. List order counts, because toEqual
 * compares arrays position by position.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_policy';
import { readSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // Parts after the first begin with the space of the '; ' separator, so without the trim
      // their name would be an empty string.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The addresses differ on purpose: the paths must vanish, port 8443 must stay, and the two
 * pages.example.org addresses must give a single frame-src entry.
 */
const deployment = readSettings(root, {
  PICTAVO_API_BASE_URL: 'https://api.example.com/tool/',
  PICTAVO_REPORT_BASE_URL: 'https://reports.example.net:8443/',
  PICTAVO_PRIVACY_URL: 'https://pages.example.org/privacy.html',
  PICTAVO_AGREEMENT_URL: 'https://pages.example.org/agreement.html',
  PICTAVO_HELP_URL_EN: 'https://help.example.org/en.html',
  PICTAVO_HELP_URL_ZH: 'https://help.example.org/zh.html',
  PICTAVO_AVATAR_ORIGINS: 'https://avatars.example.com',
});

describe('the content security policy', () => {
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://avatars.example.com']],
    ['connect-src', ["'self'", 'https://api.example.com', 'https://reports.example.net:8443']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ['https://api.example.com', 'https://pages.example.org', 'https://help.example.org']],
    ['object-src', ["'none'"]],
  ])('allows %s from the configured origins only', (name, sources) => {
    expect(directives(contentSecurityPolicy(deployment))[name]).toEqual(sources);
  });

  it('lets the development server run its inline preamble and live-reload socket, and nothing else more', () => {
    const built = directives(contentSecurityPolicy(deployment));
    const dev = directives(contentSecurityPolicy(deployment, { origin: 'http://127.0.0.1:5173' }));
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev['connect-src']).toEqual([...(built['connect-src'] ?? []), 'ws://127.0.0.1:5173']);
    // Blanks the two directives checked above on both sides, so a development change in some other
    // directive fails here.
    expect({ ...dev, 'script-src': [], 'connect-src': [] }).toEqual({ ...built, 'script-src': [], 'connect-src': [] });
  });
});
