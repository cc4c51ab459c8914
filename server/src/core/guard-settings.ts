/** The limits and secrets that keep the server safe to run in the open; each is a setting. */
export interface GuardSettings {
  /** HMAC key of SMS codes and of the development sign-in identities; generated and kept in the database when unset */
  secret: string | null;
  /** a sign-in token dies after this long without use */
  sessionTtlMs: number;
  /** SMS codes a phone, and a client address, may ask for per day */
  smsPerPhoneDay: number;
  smsPerAddressDay: number;
  /** wrong passwords a phone may give before each next try waits (1 s, 2 s, 4 s, ...) */
  signInFreeTries: number;
  /** wrong passwords after which a phone, or a client address, is locked out */
  signInLockAfter: number;
  signInAddressLockAfter: number;
  signInLockMs: number;
  /** accept the development stand-in's WeChat and Apple identities; off in production */
  devSignIn: boolean;
  /** take the client address from X-Forwarded-For: only behind a proxy that sets it */
  trustProxy: boolean;
}

const num = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function loadGuardSettings(env: NodeJS.ProcessEnv): GuardSettings {
  return {
    secret: env.SERVER_SECRET || null,
    sessionTtlMs: num(env.SESSION_TTL_DAYS, 30) * DAY,
    smsPerPhoneDay: num(env.SMS_PER_PHONE_DAY, 10),
    smsPerAddressDay: num(env.SMS_PER_ADDRESS_DAY, 10),
    signInFreeTries: num(env.SIGNIN_FREE_TRIES, 3),
    signInLockAfter: num(env.SIGNIN_LOCK_AFTER, 10),
    signInAddressLockAfter: num(env.SIGNIN_ADDRESS_LOCK_AFTER, 50),
    signInLockMs: num(env.SIGNIN_LOCK_MINUTES, 15) * MINUTE,
    devSignIn: (env.DEV_SIGNIN ?? 'on') !== 'off',
    trustProxy: env.TRUST_PROXY === 'on',
  };
}
