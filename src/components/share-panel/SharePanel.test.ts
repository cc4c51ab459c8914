// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import SharePanel from './SharePanel.vue';

describe('share panel', () => {
  it('lists the four entries in order and forwards taps on an entry, the button and 取消', async () => {
    // The popup is registered under the tag the template uses, and the teleport stub keeps its
    // content inside the wrapper, where find can reach it.
    const w = mount(SharePanel, {
      props: { visible: true },
      global: { components: { 'van-popup': Popup }, stubs: { teleport: true } },
    });
    expect(w.findAll('.share-label').map((l) => l.text())).toEqual([
      '分享好友',
      '朋友圈',
      'QQ好友',
      'QQ空间',
    ]);
    expect(w.findAll('.share-entry-button').map((b) => b.text())).toEqual(Array(4).fill('分享好友'));
    expect(w.findAll('img.share-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/fx_a.png',
      '/static/qq.png',
      '/static/fx_d.png',
    ]);
    // Indexes count from 0, so entry 3 is QQ空间 and button 1 belongs to 朋友圈. Each tap must give a
    // single share event, in the order of the taps, and no tap may set off close or open as well.
    await w.findAll('.share-entry')[3].trigger('click');
    await w.findAll('.share-entry-button')[1].trigger('click');
    await w.find('.share-cancel').trigger('click');
    await w.find('.share-button').trigger('click');
    expect(w.emitted('share')).toEqual([['ShareQQArea'], ['ShareFrendArea']]);
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.emitted('open')).toHaveLength(1);
  });
});
