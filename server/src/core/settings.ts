import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadGuardSettings, type GuardSettings } from './guard-settings';
import type { PictureStoreKind } from './pictures';

export const serverRoot = fileURLToPath(new URL('../..', import.meta.url));
export const projectRoot = join(serverRoot, '..');

/** Everything the server can be told from outside; each has a safe default for local use. */
export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away database. Not used when databaseUrl is set. */
  dbPath: string;
  /** a PostgreSQL address (postgres://...): the database every instance shares instead of the SQLite file */
  databaseUrl: string | null;
  /** where uploaded pictures are kept: "disk" (uploadDir) or "database" (any instance serves any picture) */
  pictureStore: PictureStoreKind;
  /** server processes to run on this machine (node:cluster); 1 runs the server in the starting process */
  workers: number;
  /** the built app served from "/" (absent in tests) */
  distDir: string | null;
  /** the built operator console served from "/admin/" (absent in tests) */
  adminDistDir: string | null;
  mediaDir: string;
  /** the upload server's port; it runs in the same process */
  uploadPort: number;
  uploadDir: string;
  demoPhone: string;
  demoPassword: string;
  /** version name the version check treats as current, and where the new builds live */
  currentVersion: string;
  androidApk: string;
  iosShop: string;
  /** the service contact the app shows (demo values by default) */
  contact: ContactDetails;
  /** print SMS messages on the console (development stand-in of the SMS gateway) */
  smsConsole: boolean;
  /** log each request line (never with its query values) */
  logRequests: boolean;
  /** pino level of the server's log: "info" by default, "silent" in tests */
  logLevel: string;
  /** read the first questions aloud into audio files when seeding a lasting database (needs espeak-ng and ffmpeg) */
  audio: boolean;
  guard: GuardSettings;
  /** expose the SMS outbox at /dev/sms-outbox, for browser tests only */
  devOutbox: boolean;
  /** offer the extension endpoints and name them in a header; off, the server speaks only the API */
  extensions: boolean;
  /**
   * PEM files of the certificate and its key: with them both servers speak HTTPS, with HTTP/2 for
   * the browsers that offer it; without, plain HTTP for local use or behind a proxy that ends TLS
   */
  tls: TlsFiles | null;
}

export interface TlsFiles {
  cert: string;
  key: string;
}

/** Both files or neither: a certificate without its key (or the other way) is a mistake, not plain HTTP. */
function tlsFiles(env: NodeJS.ProcessEnv): TlsFiles | null {
  const cert = env.TLS_CERT_FILE || '';
  const key = env.TLS_KEY_FILE || '';
  if (!cert && !key) return null;
  if (!cert || !key) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE are set together or not at all');
  return { cert, key };
}

/** The address the server answers at, with the scheme it speaks. */
export function serverAddress(settings: Pick<Settings, 'host' | 'tls'>, port: number): string {
  return `${settings.tls ? 'https' : 'http'}://${settings.host}:${port}/`;
}

export interface ContactDetails {
  phone: string;
  wechat: string;
  email: string;
  partnerEmail: string;
}

/** the demo learner's password unless `DEMO_PASSWORD` names another; the README gives it */
export const DEFAULT_DEMO_PASSWORD = 'demo123456';

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  const port = Number(env.PORT ?? 8080);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dbPath: env.DB_PATH ?? join(projectRoot, 'data', 'app.sqlite'),
    databaseUrl: env.DATABASE_URL || null,
    pictureStore: env.PICTURE_STORE === 'database' ? 'database' : 'disk',
    workers: Math.max(1, Math.min(64, Number.parseInt(env.WORKERS ?? '1', 10) || 1)),
    distDir: env.DIST_DIR ?? join(projectRoot, 'dist'),
    adminDistDir: env.ADMIN_DIST_DIR ?? join(projectRoot, 'dist-admin'),
    mediaDir: env.MEDIA_DIR ?? join(serverRoot, 'media'),
    uploadPort: Number(env.UPLOAD_PORT ?? port + 1),
    uploadDir: env.UPLOAD_DIR ?? join(projectRoot, 'data', 'uploads'),
    demoPhone: env.DEMO_PHONE ?? '13800138000',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    currentVersion: env.CURRENT_VERSION ?? '2.1.5',
    androidApk: env.ANDROID_APK ?? 'https://download.zarvo.example/app/zarvo-latest.apk',
    iosShop: env.IOS_SHOP ?? 'https://apps.zarvo.example/ios/zarvo',
    contact: {
      phone: env.CONTACT_PHONE ?? '400-820-6688',
      wechat: env.CONTACT_WECHAT ?? 'zarvo-kefu',
      email: env.CONTACT_EMAIL ?? 'kefu@zarvo.cn',
      partnerEmail: env.CONTACT_PARTNER_EMAIL ?? 'hezuo@zarvo.cn',
    },
    smsConsole: (env.SMS_CONSOLE ?? 'on') !== 'off',
    logRequests: (env.LOG_REQUESTS ?? 'off') === 'on',
    logLevel: env.LOG_LEVEL ?? 'info',
    devOutbox: env.DEV_OUTBOX === 'on',
    extensions: (env.EXTENSIONS ?? 'on') !== 'off',
    audio: env.AUDIO !== 'off',
    guard: loadGuardSettings(env),
    tls: tlsFiles(env),
    ...overrides,
  };
}
