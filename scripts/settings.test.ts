/*
 * Checks readSettings against the committed development file: which source wins for a setting, and
 * that a malformed value is refused by name.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('build settings', () => {
  it('takes the development file, with the environment taking precedence', () => {
    const fromFile = readSettings(root, {});
    expect(fromFile.PICTAVO_API_BASE_URL).toBe('http://127.0.0.1:8787/');
    const overridden = readSettings(root, { PICTAVO_API_BASE_URL: 'https://api.example.com/', PICTAVO_CHANNEL: 'store' });
    expect(overridden.PICTAVO_API_BASE_URL).toBe('https://api.example.com/');
    expect(overridden.PICTAVO_CHANNEL).toBe('store');
    // This setting is missing from the passed environment, so it still comes from the file:
    // precedence is decided setting by setting.
    expect(overridden.PICTAVO_AES_KEY).toBe(fromFile.PICTAVO_AES_KEY);
  });

  // Each value just misses its rule, for example a base address without its closing slash or a
  // salt in upper-case hex.
  it.each([
    ['PICTAVO_API_BASE_URL', 'https://api.example.com'],
    ['PICTAVO_REPORT_BASE_URL', 'ftp://reports.example.com/'],
    ['PICTAVO_AES_KEY', 'c2hvcnQ='],
    ['PICTAVO_SIGN_SALT', 'ABCDEF0123456789ABCDEF0123456789'],
    ['PICTAVO_PRIVACY_URL', 'javascript:alert(1)'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings(root, { [name]: value })).toThrow(name);
  });
});
