// Ports: what the screens and the shell need from the phone. Each port has a
// browser adapter (web/), a Capacitor adapter (native/) and a recording double
// (testing/). Nothing outside src/platform/ knows which one it was handed.

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  /** "android", "ios" or "web", as the phone reports it. */
  platform: PlatformName;
  /** Status-bar height in device pixels (0 in a browser). */
  statusBarHeight: number;
  /** Window width and height in device pixels (CSS pixels of the web view). */
  windowWidth: number;
  windowHeight: number;
}

export interface SystemPort {
  getInfo(): Promise<SystemInfo>;
  /** Locks the screen upright; a platform without the lock does nothing. */
  lockPortrait(): Promise<void>;
}

/** Synchronous key-value storage; `hydrate` runs once at boot before anything reads. */
export interface KeyValuePort {
  hydrate(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Storage for secrets (the sign-in token): Keychain / Keystore on a phone. */
export interface SecretPort {
  hydrate(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Position {
  /** GCJ-02 coordinates. */
  latitude: number;
  longitude: number;
  /** City of the reverse-geocoded address ("上海市"); absent when no address was found. */
  city?: string;
}

export interface LocationPort {
  /** Current position in GCJ-02 with the city; rejects when no position can be had. */
  getPosition(): Promise<Position>;
}

export interface MapPort {
  /** Opens a map at a GCJ-02 coordinate with a place name. */
  openLocation(options: { latitude: number; longitude: number; name: string }): Promise<void>;
}

export interface NetworkPort {
  isConnected(): Promise<boolean>;
  /** Returns a function that removes the listener. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export interface WechatProfile {
  nickName: string;
  avatarUrl: string;
  gender: number | string;
  unionId: string;
  openId: string;
}

export interface WechatPort {
  /** Android package "com.tencent.mm", iOS URL scheme "weixin://". */
  isInstalled(): Promise<boolean>;
  /** The platform's sign-in (OAuth) providers, e.g. ["weixin"]. */
  getProviders(): Promise<string[]>;
  /** Runs the WeChat authorisation; rejects when declined, cancelled or failed. */
  login(): Promise<void>;
  /** The profile of the authorised user; rejects on failure. */
  getUserInfo(): Promise<WechatProfile>;
}

export interface DialerPort {
  call(phoneNumber: string): Promise<void>;
}

export interface AppPort {
  /** Ends the app (in a browser the app stops and says so). */
  exit(): void;
  /** Hands an address to the system browser. */
  openUrl(url: string): Promise<void>;
  /**
   * Launch arguments handed over by the system (a link that opened or woke the app),
   * or null. Taking them clears them, so the same text is never handled twice.
   */
  takeLaunchArguments(): string | null;
  /** Called each time the app comes to the front, and once at launch. */
  onForeground(listener: () => void): () => void;
  /** The phone's back key; returns a function that removes the listener. */
  onBackKey(listener: () => void): () => void;
  /** Installed version name and code ("1.0.3", 103). */
  getVersion(): Promise<{ name: string; code: number }>;
}

export interface CachePort {
  /** Bytes held by the app's cached files. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface Platform {
  system: SystemPort;
  storage: KeyValuePort;
  secrets: SecretPort;
  location: LocationPort;
  map: MapPort;
  network: NetworkPort;
  wechat: WechatPort;
  dialer: DialerPort;
  app: AppPort;
  cache: CachePort;
  image: ImagePort;
}

/** Where a picture comes from: the camera, or the phone's photo album. */
export type ImageSource = 'camera' | 'album';

/** One picture the user took or chose, as the phone hands it over. */
export interface PickedImage {
  blob: Blob;
  /** The file's name ("IMG_0042.jpg"); a made-up one where the phone gives none. */
  name: string;
  /** Its MIME type as the phone reports it ("image/jpeg"); empty when unknown. */
  type: string;
}

export interface ImagePort {
  /** Lets the user take one picture or choose one; null when the user cancels or no picture came. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
