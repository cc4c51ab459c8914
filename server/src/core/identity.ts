import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { mac } from './secret';

export type IdentityProvider = 'weixin' | 'apple';

/**
 * Asks the provider itself whether an open id (WeChat) or user id (Apple) is one it vouches for —
 * the check a deployment plugs in (see server/README.md). Without one, only the development
 * stand-in's own identities are taken, and those only while DEV_SIGNIN is on.
 */
export type IdentityCheck = (provider: IdentityProvider, id: string) => Promise<boolean>;

const SIGNATURE_CHARS = 32;
const signature = (secret: string, provider: IdentityProvider, base: string) =>
  mac(secret, `identity:${provider}:${base}`).slice(0, SIGNATURE_CHARS);

/** An identity of the development stand-in: its name, a dot, and its signature under the server secret. */
export const devIdentity = (secret: string, provider: IdentityProvider, base: string): string =>
  `${base}.${signature(secret, provider, base)}`;

export function isDevIdentity(secret: string, provider: IdentityProvider, id: string): boolean {
  const dot = id.lastIndexOf('.');
  if (dot <= 0) return false;
  const given = Buffer.from(id.slice(dot + 1));
  const expected = Buffer.from(signature(secret, provider, id.slice(0, dot)));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Whether a sign-in or binding may go on with this identity. */
export async function acceptsIdentity(
  secret: string,
  devSignIn: boolean,
  check: IdentityCheck | undefined,
  provider: IdentityProvider,
  id: string,
): Promise<boolean> {
  if (!id) return false;
  if (devSignIn && isDevIdentity(secret, provider, id)) return true;
  return check ? check(provider, id) : false;
}

/** The stand-in's test identities: the seeded WeChat learner with a phone, and the Apple tester. */
export const TEST_IDENTITIES = { weixin: 'wx-test-bound', apple: 'apple-test-001' } as const;

/**
 * The development stand-in asks here for the identities its approval sheet offers: the test
 * identity of the provider and a fresh one, both signed, so that no other id can be typed in.
 */
export function registerDevIdentities(app: FastifyInstance, ctx: { secret: string }): void {
  app.get('/dev/signin-identity', async (req) => {
    const provider: IdentityProvider =
      (req.query as { provider?: string }).provider === 'apple' ? 'apple' : 'weixin';
    const fresh = `${provider === 'apple' ? 'apple' : 'wx'}-dev-${randomBytes(4).toString('hex')}`;
    return ok({
      test: devIdentity(ctx.secret, provider, TEST_IDENTITIES[provider]),
      fresh: devIdentity(ctx.secret, provider, fresh),
    });
  });
}
