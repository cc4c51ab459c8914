import { hashPassword } from '../core/passwords';
import type { SeedContext } from '../core/module';
import { insertUser } from '../core/users';

/**
 * Test identities of the development sign-in stand-in: a WeChat identity that already has an
 * account with a phone. Any other open id the stand-in hands out is unbound and leads to binding.
 */
export const BOUND_WECHAT = {
  openId: 'wx-test-bound',
  phone: '13900139000',
  password: 'wx123456',
  name: '微信学员小林',
};

export async function seedAccounts({ db }: SeedContext): Promise<void> {
  await insertUser(db, {
    Name: BOUND_WECHAT.name,
    Phone: BOUND_WECHAT.phone,
    OpenId: BOUND_WECHAT.openId,
    PasswordHash: await hashPassword(BOUND_WECHAT.password),
  });
}
