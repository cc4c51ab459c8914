import type { KeyValueStore, Share, SignIn, SignInProvider, SignInResult, UI } from '../index';
import type { IssueIdentities, IssuedIdentities } from './devIdentities';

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
      const { approveSheet } = await import('./devSignIn');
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
