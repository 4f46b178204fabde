/** A platform service failed; `message` is the platform's own text for the user (may be empty). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
}
