// The development stand-in's approval sheet, a chunk of its own: real builds never load it.
import { createApp, h, ref } from 'vue';
import { ActionSheet, type ActionSheetAction } from 'vant';
import 'vant/es/action-sheet/style';
import type { SignInProvider, SignInResult } from '../index';
import { BOUND_TEST_WECHAT, type IssuedIdentities, type IssueIdentities } from './devIdentities';

// the signature after the dot means nothing to a tester
const shown = (id: string) => id.split('.')[0];

/**
 * The row carries its identity, so the select handler needs no lookup by name or position.
 */
interface IdentityAction extends ActionSheetAction {
  identity: SignInResult;
}

/**
 * The first eight hex digits of a random UUID, dashes removed.
 */
const shortId = () => crypto.randomUUID().replace(/-/g, '').slice(0, 8);

/**
 * Builds two rows, the provider's test identity first and a new one second. Issued ids take
 * precedence; with null, local ones are used. The new identity's nickname comes from the local
 * short id even when its open id was issued, so the two need not share characters.
 */
function testIdentities(provider: SignInProvider, issued: IssuedIdentities | null): IdentityAction[] {
  const avatarUrl = `${location.origin}/static/avatar.png`;
  const fresh = shortId();
  if (provider === 'weixin') {
    const bound = issued?.test ?? BOUND_TEST_WECHAT.openId;
    const freshId = issued?.fresh ?? `wx-dev-${fresh}`;
    return [
      {
        name: '已绑定手机号的测试身份',
        subname: `${BOUND_TEST_WECHAT.nickName} · ${shown(bound)}`,
        identity: { ...BOUND_TEST_WECHAT, openId: bound, avatarUrl },
      },
      {
        name: '新的测试身份（未绑定手机号）',
        subname: `微信用户${fresh.slice(0, 4)} · ${shown(freshId)}`,
        identity: { openId: freshId, nickName: `微信用户${fresh.slice(0, 4)}`, avatarUrl },
      },
    ];
  }
  const tester = issued?.test ?? 'apple-test-001';
  const freshApple = issued?.fresh ?? `apple-dev-${fresh}`;
  return [
    {
      name: 'Apple测试身份',
      subname: `测试 用户 · ${shown(tester)}`,
      identity: {
        openId: tester,
        nickName: '测试用户',
        familyName: '测试',
        givenName: '用户',
        avatarUrl: '',
      },
    },
    {
      name: '新的Apple测试身份',
      subname: shown(freshApple),
      identity: {
        openId: freshApple,
        nickName: `苹果用户${fresh.slice(0, 4)}`,
        familyName: '苹果',
        givenName: `用户${fresh.slice(0, 4)}`,
        avatarUrl: '',
      },
    },
  ];
}

/** Shows the approval sheet; resolves with the identity chosen, or null when the tester declined. */
export async function approveSheet(provider: SignInProvider, issue: IssueIdentities): Promise<SignInResult | null> {
  const name = provider === 'weixin' ? '微信' : 'Apple';
  // The ids are awaited before anything is added to the page, so a failing issue rejects the call
  // and leaves no empty host behind.
  const actions = testIdentities(provider, await issue(provider));
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Stays null unless a row is picked, which is how closing the sheet any other way comes to
    // mean declined.
    let chosen: SignInResult | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: `${name}授权登录（测试）`,
          description: `开发环境模拟${name}授权：选择一个测试身份，将向应用提供其 open id、昵称和头像`,
          actions,
          cancelText: '拒绝',
          closeOnClickAction: true,
          class: 'dev-signin-sheet',
          // Just records the choice; the promise waits for the sheet to finish closing.
          onSelect: (action: IdentityAction) => (chosen = action.identity),
          // Runs after the closing animation. Unmounting and removing the host here, before
          // resolving, means the caller continues with the sheet gone and the next call starts
          // from a new host.
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(chosen);
          },
        }),
    });
    app.mount(host);
  });
}
