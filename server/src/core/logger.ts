import pino, { type DestinationStream } from 'pino';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

/** Keys whose values never reach a log line, at the top of a logged record or one level in. */
const SECRET_KEYS = ['password', 'Password', 'pwd', 'code', 'Code', 'token', 'CartNo', 'idCardNo'];
/** Keys holding a phone number: only its first three and last four digits are logged. */
const PHONE_KEYS = ['phone', 'Phone', 'ContentPhone'];

export const REDACTED_PATHS = [
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  ...[...SECRET_KEYS, ...PHONE_KEYS].flatMap((k) => [k, `*.${k}`]),
];

/** 13800138000 → 138****8000; anything else that is not a plain phone number is hidden as a whole. */
export function maskPhone(value: unknown): string {
  const s = String(value ?? '');
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : '[redacted]';
}

/** The address of a request with the names of its query but none of their values. */
export function loggedUrl(url: string): string {
  const [path, query] = url.split('?', 2);
  if (!query) return path;
  const names = query
    .split('&')
    .map((pair) => pair.split('=', 1)[0])
    .filter(Boolean);
  return names.length ? `${path}?${names.join('&')}` : path;
}

export function createLogger(level: string, destination?: DestinationStream): FastifyBaseLogger {
  return pino(
    {
      level,
      redact: {
        paths: REDACTED_PATHS,
        censor: (value, path) =>
          PHONE_KEYS.includes(path[path.length - 1]) ? maskPhone(value) : '[redacted]',
      },
      serializers: {
        // "Login" and its kin carry the password and the code in the query.
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: loggedUrl(String(req.url ?? '')),
          remoteAddress: req.ip,
        }),
      },
    },
    destination,
  );
}
