import type { KeyValueStore, Share, SignIn, UI } from '../index';

// A plain browser has neither WeChat nor Apple sign-in nor native sharing. The development stand-in
// (a build setting) simulates them so that every road through the app can be walked and tested.
export function createWebSignIn(dev: boolean, ui: UI, storage: KeyValueStore): SignIn {
  return {
    isAvailable: () => dev,
    isWeChatInstalled: () => dev,
    async login(provider) {
      if (!dev) throw new Error('sign-in provider absent');
      const name = provider === 'weixin' ? '微信' : 'Apple';
      const { confirm } = await ui.showModal({
        title: `${name}授权（测试）`,
        content: `以测试身份授权登录？`,
        showCancel: true,
        confirmText: '同意',
        cancelText: '拒绝',
      });
      if (!confirm) throw new Error('sign-in declined');
      const key = `__dev_${provider}_identity`;
      const forced = storage.get<string>(key);
      const openId = forced || `dev-${provider}-${crypto.randomUUID().slice(0, 8)}`;
      return { openId, nickName: `测试${name}用户`, avatarUrl: '' };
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
      const target = req.provider === 'qq' ? 'QQ' : req.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友';
      ui.showToast({ title: `已分享到${target}（测试）`, icon: 'none', duration: 1500 });
    },
  };
}
