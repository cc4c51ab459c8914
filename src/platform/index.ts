// The phone runtime as the app sees it. Two implementations exist: web/ for real use in a browser
// and fake/ for tests. A native shell would be a third; everything a bridge would make asynchronous
// is asynchronous here too, except storage, which screens read synchronously.

export type Query = Record<string, string>;

export interface OpenOptions {
  /** pop-in / pop-out animation of 200 ms */
  animate?: boolean;
}

/** Lifecycle hooks a screen may implement; the navigator calls whichever exist. */
export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** return true when the screen handled Back itself */
  onBackPress?(): boolean | void;
  onReachBottom?(): void;
  onPullDownRefresh?(): void;
}

export interface Navigation {
  /** open a route ("/pages/...?a=1") on top of the current screen */
  navigateTo(url: string, options?: OpenOptions): void;
  /** replace the current screen */
  redirectTo(url: string): void;
  /** clear the whole stack and open the route */
  reLaunch(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number, options?: OpenOptions): void;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** scroll the visible screen, over `duration` ms (at once when 0) */
  pageScrollTo(scrollTop: number, duration?: number): void;
}

export interface KeyValueStore {
  /** the stored JSON value, or undefined when the key was never written */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** JSON body; only sent on POST */
  body?: unknown;
  timeout: number;
}

export interface TransportResponse {
  status: number;
  /** decoded JSON, or the raw text when the body is not JSON */
  body: unknown;
  /** response headers, names in lower case */
  headers?: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  /** form field that carries the file */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface Transport {
  /** resolves with any status; rejects only when no response arrived (offline, time-out) */
  request(req: TransportRequest): Promise<TransportResponse>;
  upload(req: UploadRequest): Promise<TransportResponse>;
  /** fetch a file and hand back a local address for it */
  download(url: string, timeout?: number): Promise<{ status: number; localUrl: string }>;
}

export type NoticeIcon = 'success' | 'error' | 'none';

export interface Notice {
  title: string;
  icon: NoticeIcon;
  duration: number;
}

export interface DialogOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UI {
  showToast(notice: Notice): void;
  /** resolves with confirm true when the confirm button was tapped */
  showModal(options: DialogOptions): Promise<{ confirm: boolean }>;
  showLoading(title: string): void;
  hideLoading(): void;
  previewImage(urls: string[], current?: number): void;
}

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string;
  system: string;
}

export interface Device {
  /** "wifi", "4g", ... or "none" when offline */
  getNetworkType(): Promise<string>;
  getSystemInfo(): SystemInfo;
  versionName: string;
  deviceId(): string;
  /** opens an http(s) address outside the app; anything else is refused and returns false */
  openExternal(url: string): boolean;
  /** whether the server of a web address answers at all (a framed page reports no failure itself) */
  reachable(url: string): Promise<boolean>;
}

export type SignInProvider = 'weixin' | 'apple';

export interface SignInResult {
  openId: string;
  nickName: string;
  avatarUrl: string;
  /** Apple hands the name over in two parts */
  familyName?: string;
  givenName?: string;
}

export interface SignIn {
  /** false where the runtime has no sign-in providers at all (a plain browser): they work only in the installed app */
  inApp(): boolean;
  isAvailable(provider: SignInProvider): boolean;
  /** whether the WeChat app is installed on the phone */
  isWeChatInstalled(): boolean;
  /** rejects when the user declined or the provider is absent */
  login(provider: SignInProvider): Promise<SignInResult>;
  /** the user info of the identity last signed in with the provider, without asking again; rejects when none */
  getUserInfo(provider: SignInProvider): Promise<SignInResult>;
}

export interface ShareRequest {
  provider: 'weixin' | 'qq';
  /** "WXSceneSession" (chat) or "WXSenceTimeline" (moments, spelt as the share payload has it) for WeChat */
  scene?: string;
  /** 0 link, 2 picture */
  type: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface Share {
  isAvailable(): boolean;
  share(req: ShareRequest): Promise<void>;
}

export interface AudioPlayer {
  src: string;
  volume: number;
  autoplay: boolean;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded(handler: () => void): void;
  onError(handler: (message: string) => void): void;
}

export interface Audio {
  createPlayer(): AudioPlayer;
}

export interface PickedFile {
  /** local address that an <img> can show */
  path: string;
  name: string;
  type: string;
  size: number;
  /** the file itself where the runtime has one */
  blob?: Blob;
}

export interface Media {
  /** resolves with undefined when the user cancelled */
  chooseImage(): Promise<PickedFile | undefined>;
  /** saves a picture (by its local address) to the album */
  saveImage(localUrl: string): Promise<void>;
}

export type LogLine = (...parts: unknown[]) => void;

/** Cancels a timer; calling it again, or after the timer ran, does nothing. */
export type Cancel = () => void;

/**
 * The runtime's time: every timer of the app is set here, so tests run time with a fake clock
 * instead of waiting. Screens reach it through their scope, never directly.
 */
export interface Clock {
  now(): number;
  /** runs `fn` once, `ms` from now */
  after(ms: number, fn: () => void): Cancel;
}

export interface Platform {
  nav: Navigation;
  storage: KeyValueStore;
  transport: Transport;
  ui: UI;
  device: Device;
  signIn: SignIn;
  share: Share;
  audio: Audio;
  media: Media;
  clock: Clock;
  /** debug log of the runtime console */
  log: LogLine;
}

/** True for http: and https: addresses, the only ones the app opens, frames or downloads. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/**
 * Turns the stored text of a key into its value. Text that is not JSON (written by an older build,
 * cut short, edited by hand) reads as absent instead of throwing, so one bad key cannot stop every
 * screen that reads it; the fault is logged once per key, without the text, which may be a token.
 */
export function createStoredTextReader(log: LogLine): {
  parse(key: string, raw: string | null | undefined): unknown;
  written(key: string): void;
} {
  const reported = new Set<string>();
  return {
    parse(key, raw) {
      if (raw === null || raw === undefined) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        if (!reported.has(key)) {
          reported.add(key);
          log('stored', key, 'cannot be read; treated as absent');
        }
        return undefined;
      }
    },
    written(key) {
      reported.delete(key);
    },
  };
}
