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
  /** The name the application shows (its launcher label). */
  appName: string;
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

/** The Android build version as the system reports it; null where a platform has no such member. */
export interface BuildVersion {
  baseOS: string | null;
  sdkInt: number | null;
  release: string | null;
  codename: string | null;
  incremental: string | null;
  previewSdkInt: number | null;
  securityPatch: string | null;
}

export interface DeviceServices {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  buildVersion(): Promise<BuildVersion>;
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

/** An account handed out by a provider's sign-in. */
export interface ProviderAccount {
  /** Google: the account id; Facebook: the user id of the access token. */
  readonly id: string;
  /** Google: the display name; Facebook: the profile's first name. Null when the provider has none. */
  readonly name: string | null;
  /** Address of the account's photo (Facebook: the profile picture in its default size); null when absent. */
  readonly picture: string | null;
  readonly email?: string | null;
}

/** The Google and Facebook sign-in clients. */
export interface SignIn {
  /**
   * Standard Google sign-in, no extra scopes. Null when the user cancels;
   * rejects when the provider fails.
   */
  googleSignIn(): Promise<ProviderAccount | null>;
  /**
   * Facebook log-in with the public profile permission only, then the profile.
   * Null when the user cancels or refuses (no access token); rejects when the provider fails.
   */
  facebookSignIn(): Promise<ProviderAccount | null>;
  /** Signs out of Google and revokes the app's access to the account. */
  googleDisconnect(): Promise<void>;
  facebookLogOut(): Promise<void>;
}

/** The phone's photo album, and the storage permission it needs. */
export interface AlbumSaver {
  /**
   * Saves an encoded picture (PNG, JPEG, WebP) as a new picture of the album. Completes with the
   * album's report: false when it did not take the picture (typically for want of the permission).
   * Fails with `PlatformError` when the album call itself fails.
   */
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** Asks the user for the storage permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Pictures read as plain bytes, outside the creation service's request envelope. */
export interface PictureFetcher {
  /** A GET of the picture's file bytes; only http, https and data:image addresses are read. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** The phone's photo library. */
export interface PhotoPicker {
  /** One picture chosen from the gallery, its file bytes unchanged; null when nothing was chosen. */
  pickImage(): Promise<Uint8Array | null>;
}

/** A rectangle in a picture's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Decoding, cutting and re-encoding pictures, away from the interface thread where the platform can. */
export interface ImageCodec {
  /** The pixel size of an encoded picture; null when it does not decode. */
  pixelSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null>;
  /** The region `rect` of the picture at full resolution, as JPEG of `quality` (0 to 1). Rejects when it does not decode. */
  cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array>;
  /** The picture scaled to exactly `width` × `height` pixels, as PNG. Rejects when it does not decode. */
  resizePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}

/**
 * Structured values kept on the device beside the key-value store (form drafts with their
 * pictures, recent prompts). Values go in and come out as they are (texts, numbers, lists,
 * objects, byte arrays); what comes out is unchecked, so readers check it.
 */
export interface RecordStore {
  /** The value kept under `key`; undefined when there is none or the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** Rejects when the value could not be kept. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every value whose key begins with `prefix`. */
  deleteStartingWith(prefix: string): Promise<void>;
  /** Removes every value (a fresh start of the app's device records). */
  clear(): Promise<void>;
}

/** A picture and a text handed to the system's share sheet. */
export interface ShareContent {
  readonly title: string;
  /** The text shared with the picture (a link to it, where there is one). */
  readonly text: string;
  readonly picture: Uint8Array;
  readonly fileName: string;
}

/**
 * What came of a share: shared (or handed to the sheet), the user closed the sheet, sharing is not
 * available here, or the tap that asked came too long ago for the sheet to open (a new tap can share).
 */
export type ShareResult = 'shared' | 'cancelled' | 'unavailable' | 'tapAgain';

export interface ShareSheet {
  /** Whether this device can share a picture at all. */
  canShare(): Promise<boolean>;
  /** Rejects when the sheet fails for another reason than the user closing it. */
  share(content: ShareContent): Promise<ShareResult>;
}

/** A notification posted by the app itself, not pushed from a service. */
export interface LocalNotice {
  /** Notices with the same tag replace each other. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

export interface LocalNotifications {
  /** Asks the user, where it has not been asked before; true when the app may post notices. */
  requestPermission(): Promise<boolean>;
  /** Posts a notice when the user allowed notices; false when it was not posted. */
  post(notice: LocalNotice): Promise<boolean>;
  /** `listener` gets the tag of each notice the user taps; returns the unregister function. */
  onTap(listener: (tag: string) => void): () => void;
}

/** Reading QR codes in pictures, away from the interface thread where the platform can. */
export interface QrReader {
  /** The text of the QR code the encoded picture shows; null when none is found or the picture does not decode. */
  read(bytes: Uint8Array): Promise<string | null>;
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
  album: AlbumSaver;
  pictures: PictureFetcher;
  photos: PhotoPicker;
  images: ImageCodec;
  drafts: RecordStore;
  recentPrompts: RecordStore;
  share: ShareSheet;
  notifications: LocalNotifications;
  qr: QrReader;
}
