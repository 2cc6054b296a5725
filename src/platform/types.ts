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
  /** Takes the launch screen away once the first screen has drawn (a browser has none). */
  hideSplash(): Promise<void>;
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

export interface PositionRequest {
  /**
   * A position taken now, never one the phone kept from an earlier fix: what the user
   * asks for by "重新定位". Without it a fix of the last few minutes may answer.
   */
  fresh?: boolean;
}

export interface LocationPort {
  /** Current position in GCJ-02 with the city; rejects when no position can be had. */
  getPosition(request?: PositionRequest): Promise<Position>;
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
  /**
   * Leaves the app, as the back key does on a tab root: to the background on Android;
   * in a browser the app stops and says so.
   */
  exit(): void;
  /**
   * Ends the app for good (the first-run consent refused): Android closes it; iOS has no
   * such thing, so there and in a browser the app stops and says so.
   */
  quit(): void;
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

/**
 * HTTP for the service client. On a phone the requests go out through the native HTTP
 * stack, so the service need not allow the web view's origin; there a request cannot be
 * aborted: an aborted signal settles the promise (AbortError) at once and the answer,
 * when it comes, is dropped. The native side ends a request on its own after its time-outs.
 */
export interface HttpPort {
  fetch: typeof fetch;
}

export type PaymentProvider = 'wxpay' | 'alipay';
/**
 * 'unknown': the provider could not say whether the money moved (Alipay's 8000
 * "processing" and 6004 "result unknown"); only the service's order record can tell.
 * 'notInstalled': the provider's app is not on the phone.
 */
export type PaymentOutcome = 'success' | 'cancelled' | 'failed' | 'unknown' | 'notInstalled';

/** A provider's answer, and whose it is. */
export interface ProviderAnswer {
  provider: PaymentProvider;
  outcome: PaymentOutcome;
}

export interface PaymentPort {
  /**
   * Runs the provider's in-app payment with the order information exactly as the service
   * gave it. Never rejects: any failure that is not the user's cancelling, a missing app
   * or an unknown result is 'failed'.
   */
  pay(request: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentOutcome>;
  /**
   * The answer of a payment that reached the app when no call waited for it any more
   * (the system had ended the app while the provider's app was open). The native side
   * keeps it across ends of the app until it is taken; reading leaves it kept. Null when
   * none is kept.
   */
  keptAnswer(): Promise<ProviderAnswer | null>;
  /** Takes the kept answer of that provider: the app has made it its own and it is forgotten. */
  takeKeptAnswer(provider: PaymentProvider): Promise<void>;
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
  http: HttpPort;
  payment: PaymentPort;
  permissions: PermissionPort;
  runtime: RuntimePort;
  image: ImagePort;
}

/** A permission of the app, by the name the iOS facility reads it under. */
export type PermissionName = 'location' | 'camera' | 'photoLibrary';

/** The Android permissions the permission settings ask for. */
export type AndroidPermission = 'android.permission.CAMERA' | 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The answer to a permission request: 1 granted, 0 refused, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1;

export interface PermissionPort {
  /** Whether the app holds the permission now (iOS; a browser reads its own permissions). */
  isGranted(name: PermissionName): Promise<boolean>;
  /** Whether the phone's location service is switched on (Android). */
  isLocationServiceOn(): Promise<boolean>;
  /** Asks the user when needed (Android); rejects with an Error whose message says why the request failed. */
  request(permission: AndroidPermission): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

/** A whole installer package (Android APK) or a hot update (the app's web resources). */
export type UpdateKind = 'package' | 'hot';

export interface DownloadOptions {
  kind: UpdateKind;
  /** The published version code; a hot update is kept under it. */
  version: number;
  /** The SHA-256 (hex) the file must have; the download fails with reason "digest" when it differs. */
  sha256?: string;
  /** The download fails when no data has come for this long. */
  timeoutMs: number;
  /** Progress in whole percent, 0 to 100. */
  onProgress?(percent: number): void;
}

/** A downloaded file, held by the runtime until it is installed. */
export interface DownloadedFile {
  readonly kind: UpdateKind;
  readonly ref: string;
}

export interface DownloadResult {
  /** HTTP status of the transfer; the file is kept only with 200. */
  statusCode: number;
  file?: DownloadedFile;
}

/** Why a download failed: aborted by `abort()`, a digest other than the one asked for, anything else. */
export type DownloadFailureReason = 'aborted' | 'digest' | 'failed';

export interface DownloadTask {
  /** Rejects with an Error carrying `reason` (see `DownloadError` in download.ts). */
  readonly result: Promise<DownloadResult>;
  /** Ends the download; `result` rejects with reason "aborted" when it was still running. */
  abort(): void;
}

/** Update installs of the app runtime; the installed version is `AppPort.getVersion`, a hand-off `AppPort.openUrl`. */
export interface RuntimePort {
  /** Downloads over HTTPS; a redirect may not leave the origin asked for. */
  download(url: string, options: DownloadOptions): DownloadTask;
  /**
   * Installs a downloaded file without comparing versions: a package goes to the system's
   * installer, a hot update takes the place of the app's resources at the next start.
   */
  install(file: DownloadedFile): Promise<void>;
  /** Starts the app anew (with an installed hot update); a browser reloads. */
  restart(): void;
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
