import type { HttpTransport } from './transport';

/** Persistent key-value store holding texts; typed reading is the app's business. */
export interface KeyValueStore {
  /** Every stored entry, read once at start into the app's in-memory copy. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type HostMethod = 'getChannel' | 'getIdfaOrAnId' | 'getUa';

/** The named method channel to the native host. Answers are untyped: callers check them. */
export interface HostChannel {
  readonly name: string;
  invoke(method: HostMethod): Promise<unknown>;
  /** Methods the host calls on the app (`getUserBaseInfo`); returns the unregister function. */
  setMethodCallHandler(handler: (method: string, argument: unknown) => void): () => void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  currentState(): LifecycleState;
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The system back action (hardware back, browser back); returns the unregister function. */
  onBackButton(listener: () => void): () => void;
  /** Finishes the application's task. */
  exitApp(): void;
  onExit(listener: () => void): () => void;
}

export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
  /** Release version text of the operating system. */
  osVersion: string;
  /** BCP-47 tag of the device locale. */
  localeTag: string;
}

export interface DeviceServices {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The advertising id; null when the service has none. */
  advertisingId(): Promise<string | null>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface ScreenMetrics {
  /** Size of the app's frame, in logical pixels. */
  width: number;
  height: number;
  /** System insets, in logical pixels. */
  insetTop: number;
  insetBottom: number;
}

export interface Screen {
  metrics(): ScreenMetrics;
  onChange(listener: (metrics: ScreenMetrics) => void): () => void;
  /** Transparent status bar with dark icons. */
  configureStatusBar(): void;
}

/** The Google and Facebook sign-in clients, as far as signing out goes. */
export interface SignIn {
  /** Signs out of Google and revokes the app's access to the account. */
  googleDisconnect(): Promise<void>;
  facebookLogOut(): Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  host: HostChannel;
  lifecycle: AppLifecycle;
  device: DeviceServices;
  clipboard: Clipboard;
  screen: Screen;
  transport: HttpTransport;
  signIn: SignIn;
}
