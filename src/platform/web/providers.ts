import { createApp, h, ref } from 'vue';
import { ActionSheet, type ActionSheetAction } from 'vant';
import 'vant/es/action-sheet/style';
import type { KeyValueStore, Share, SignIn, SignInProvider, SignInResult, UI } from '../index';

/** The WeChat test identity the reference server seeds with a bound phone. */
export const BOUND_TEST_WECHAT = { openId: 'wx-test-bound', nickName: '微信学员小林' };

/** The ids the approval sheet offers: the provider's test identity and a fresh one. */
export interface IssuedIdentities {
  test: string;
  fresh: string;
}
export type IssueIdentities = (provider: SignInProvider) => Promise<IssuedIdentities | null>;

/**
 * The reference server signs the stand-in's identities, so that it takes no open id anybody could
 * type; a server without that service leaves the stand-in with ids of its own making.
 */
export function serverIdentities(base: string): IssueIdentities {
  return async (provider) => {
    try {
      const res = await fetch(`${base}/dev/signin-identity?provider=${provider}`);
      const body = (await res.json()) as { data?: Partial<IssuedIdentities> } | null;
      const { test, fresh } = body?.data ?? {};
      return typeof test === 'string' && typeof fresh === 'string' ? { test, fresh } : null;
    } catch {
      return null;
    }
  };
}

// the signature after the dot means nothing to a tester
const shown = (id: string) => id.split('.')[0];

interface IdentityAction extends ActionSheetAction {
  identity: SignInResult;
}

const shortId = () => crypto.randomUUID().replace(/-/g, '').slice(0, 8);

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
async function approveSheet(provider: SignInProvider, issue: IssueIdentities): Promise<SignInResult | null> {
  const name = provider === 'weixin' ? '微信' : 'Apple';
  const actions = testIdentities(provider, await issue(provider));
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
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
          onSelect: (action: IdentityAction) => (chosen = action.identity),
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

// A plain browser has neither WeChat nor Apple sign-in nor native sharing. The development stand-in
// (a build setting) simulates them so that every road through the app can be walked and tested.
export function createWebSignIn(dev: boolean, storage: KeyValueStore, issue: IssueIdentities): SignIn {
  // kept apart from the app's own keys, like the device id
  const lastKey = (provider: SignInProvider) => `__dev_signin_${provider}`;
  return {
    inApp: () => dev,
    isAvailable: () => dev,
    isWeChatInstalled: () => dev,
    async login(provider) {
      if (!dev) throw new Error('sign-in provider absent');
      const identity = await approveSheet(provider, issue);
      if (!identity) throw new Error('sign-in declined');
      storage.set(lastKey(provider), identity);
      return identity;
    },
    async getUserInfo(provider) {
      const identity = dev ? storage.get<SignInResult>(lastKey(provider)) : undefined;
      if (!identity || !identity.openId) throw new Error('no signed-in identity');
      return identity;
    },
  };
}

export function createWebShare(dev: boolean, ui: UI): Share {
  return {
    isAvailable: () => dev || typeof navigator.share === 'function',
    async share(req) {
      if (typeof navigator.share === 'function' && !dev) {
        await navigator.share({ title: req.title, text: req.summary, url: req.href ?? req.imageUrl });
        return;
      }
      if (!dev) throw new Error('sharing absent');
      const target = req.provider === 'qq' ? 'QQ' : /Timeline$/.test(req.scene ?? '') ? '朋友圈' : '微信好友';
      ui.showToast({ title: `已分享到${target}（测试）`, icon: 'none', duration: 1500 });
    },
  };
}
