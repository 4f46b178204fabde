/** Diagnostics for developers: written in debug builds only, never to a file or a service. */
export function debugLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}
