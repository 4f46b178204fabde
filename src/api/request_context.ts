/**
 * What every request and report says of who asks and from which device, besides its own fields.
 * The API layer keeps no user or device state of its own: start-up supplies where to read it.
 */
export interface RequestContext {
  /** The signed-in user's id; empty while nobody is signed in. */
  readonly userId: () => string;
  /** The language of the device's locale, as "zh" or "en". */
  readonly languageCode: () => string;
  /** The store channel the host named at consent; empty before. */
  readonly channel: () => string;
  /** The app's own id of this device, fixed once made. */
  readonly deviceId: () => Promise<string>;
  /** The host's identifier of this device; possibly empty. */
  readonly hostDeviceId: () => Promise<string>;
  /** The advertising id; possibly empty. */
  readonly advertisingId: () => Promise<string>;
  readonly userAgent: () => Promise<string>;
}

let supplied: RequestContext | null = null;

export function supplyRequestContext(context: RequestContext): void {
  supplied = context;
}

export function requestContext(): RequestContext {
  if (supplied === null) throw new Error('No request context: start-up supplies it before the first request');
  return supplied;
}
