/** The custom request headers of the creation service's envelope. */
export const ENVELOPE_HEADERS = ['content-type', 'pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];

// The app's WebView origins, and any web origin on this machine (vite dev and preview, test servers).
const APP_ORIGINS = new Set(['https://localhost', 'http://localhost', 'capacitor://localhost']);
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return APP_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin);
}
