import type { SignInProvider } from '../index';

/** The WeChat test identity the reference server seeds with a bound phone. */
export const BOUND_TEST_WECHAT = { openId: 'wx-test-bound', nickName: '微信学员小林' };

/** The ids the approval sheet offers: the provider's test identity and a fresh one. */
export interface IssuedIdentities {
  test: string;
  fresh: string;
}
export type IssueIdentities = (provider: SignInProvider) => Promise<IssuedIdentities | null>;
