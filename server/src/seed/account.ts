import { devIdentity, TEST_IDENTITIES } from '../core/identity';
import { hashPassword } from '../core/passwords';
import type { SeedContext } from '../core/module';
import { insertUser } from '../core/users';

/**
 * The WeChat test identity of the development sign-in stand-in, which already has an account with
 * a phone; its open id is signed under the server secret. Any other open id the stand-in hands out
 * is unbound and leads to binding.
 */
export const BOUND_WECHAT = {
  phone: '13900139000',
  password: 'wx123456',
  name: '微信学员小林',
};

export const boundWeChatOpenId = (secret: string) => devIdentity(secret, 'weixin', TEST_IDENTITIES.weixin);

export async function seedAccounts({ db, secret }: SeedContext): Promise<void> {
  await insertUser(db, {
    Name: BOUND_WECHAT.name,
    Phone: BOUND_WECHAT.phone,
    OpenId: boundWeChatOpenId(secret),
    PasswordHash: await hashPassword(BOUND_WECHAT.password),
  });
}
