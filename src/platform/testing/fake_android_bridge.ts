/**
 * Makes Capacitor believe it runs in the Android WebView: the bridge object it looks for and one
 * plugin header per plugin below, so every `registerPlugin` routes its calls to the fakes here,
 * exactly where the phone's native side would answer. Import it before anything that loads
 * `@capacitor/core`; each test file gets a fresh copy.
 */

type Options = Record<string, unknown>;
type NativeMethod = (options: Options) => unknown;
export type FakePlugin = Record<string, NativeMethod>;

/** The native methods of every plugin the Android adapters use. */
const PLUGIN_METHODS = {
  CapacitorHttp: ['request', 'get'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  App: ['getInfo', 'exitApp'],
  Device: ['getInfo', 'getLanguageTag'],
  Clipboard: ['write', 'read'],
  StatusBar: ['setOverlaysWebView', 'setBackgroundColor', 'setStyle'],
  Camera: ['pickImages'],
  Media: ['getAlbumsPath', 'getAlbums', 'createAlbum', 'savePhoto'],
  AdvertisingId: ['getAdvertisingId'],
  SocialLogin: ['initialize', 'login', 'logout', 'providerSpecificCall'],
  Share: ['canShare', 'share'],
  Filesystem: ['writeFile', 'rmdir'],
  LocalNotifications: ['schedule', 'checkPermissions', 'requestPermissions'],
  PictavoHost: ['getChannel', 'getIdfaOrAnId', 'getUa', 'getBuildVersion', 'openAppSettings'],
} as const;

export type FakePluginName = keyof typeof PLUGIN_METHODS;

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Options;
}

/** A rejection as the bridge hands it over: an error with the native side's message and code. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const behaviour = new Map<string, FakePlugin>();
const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>();
const calls: NativeCall[] = [];
let nextCallbackId = 1;

function nativePromise(plugin: string, method: string, options: Options = {}): Promise<unknown> {
  calls.push({ plugin, method, options });
  if (method === 'removeListener') {
    listeners.delete(String(options['callbackId']));
    return Promise.resolve();
  }
  const implementation = behaviour.get(plugin)?.[method];
  if (implementation === undefined) return Promise.reject(nativeError(`${plugin}.${method}() has no fake behaviour`, 'UNIMPLEMENTED'));
  try {
    return Promise.resolve(implementation(options));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function nativeCallback(plugin: string, method: string, options: Options, callback: (data: unknown) => void): string {
  calls.push({ plugin, method, options });
  const id = String(nextCallbackId++);
  if (method === 'addListener') listeners.set(id, { plugin, eventName: String(options['eventName']), callback });
  return id;
}

const pluginHeaders = Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ],
}));

Object.assign(globalThis, {
  androidBridge: { postMessage: () => undefined },
  Capacitor: { PluginHeaders: pluginHeaders, nativePromise, nativeCallback },
});

export const fakeAndroid = {
  /** Gives the named plugin's native methods the behaviour a test needs (merged with what it had). */
  use(plugin: FakePluginName, methods: FakePlugin): void {
    behaviour.set(plugin, { ...behaviour.get(plugin), ...methods });
  },
  /** What the native side fires: every listener registered for the event receives `data`. */
  emit(plugin: FakePluginName, eventName: string, data: unknown): void {
    for (const listener of listeners.values()) {
      if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
    }
  },
  listenerCount(plugin: FakePluginName, eventName: string): number {
    return [...listeners.values()].filter((listener) => listener.plugin === plugin && listener.eventName === eventName).length;
  },
  /** The calls of one plugin (or of all) that reached the native side, in order. */
  calls(plugin?: FakePluginName): NativeCall[] {
    return calls.filter((call) => plugin === undefined || call.plugin === plugin);
  },
  reset(): void {
    behaviour.clear();
    calls.length = 0;
  },
};
