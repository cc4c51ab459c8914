// Build settings. The server addresses come from Vite environment variables so one build can point
// at any server speaking the same API; by default the app talks to the server that serves it.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const appConfig = {
  displayName: 'Zarvo学车',
  versionName: env.VITE_VERSION_NAME || '2.1.5',
  versionCode: 215,
  entry: '/pages/index/index',
  defaultTitle: 'Zarvo科技',
  windowBackground: '#F8F8F8',
  /** time-out of the platform for uploads and downloads made directly by screens */
  platformTimeout: 60000,
  /** time-out the request layer sets on every request */
  requestTimeout: 10000,
  get baseUrl(): string {
    return (env.VITE_API_BASE || origin()).replace(/\/+$/, '');
  },
  get uploadUrl(): string {
    return (env.VITE_UPLOAD_BASE || env.VITE_API_BASE || origin()).replace(/\/+$/, '');
  },
  /** the development stand-in for WeChat / Apple sign-in and sharing */
  devProviders: env.VITE_DEV_PROVIDERS !== 'off',
};

export type AppConfig = typeof appConfig;
