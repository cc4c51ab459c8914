import { hashPassword } from '../core/passwords';
import type { ServerContext } from '../core/module';
import { nextUserNo } from '../core/users';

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

export async function seedAccounts({ sqlite: db }: ServerContext): Promise<void> {
  const passwordHash = await hashPassword(BOUND_WECHAT.password);
  db.prepare(`INSERT INTO user (Name, UserNo, Phone, OpenId, PasswordHash) VALUES (?, ?, ?, ?, ?)`).run(
    BOUND_WECHAT.name,
    nextUserNo(db),
    BOUND_WECHAT.phone,
    BOUND_WECHAT.openId,
    passwordHash,
  );
}
