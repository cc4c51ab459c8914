// @vitest-environment jsdom
// jsdom: DOMPurify needs a full DOM to clean markup (under happy-dom it lets scripts through)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestBed } from '../../app/testing';
import { ShellKey } from '../../app/shell';
import RichText from './RichText.vue';
import * as sanitize from './sanitize';

function mountText(nodes: string) {
  const { platform, ctx } = createTestBed();
  const shell = { ctx } as never;
  const w = mount(RichText, { props: { nodes }, global: { provide: { [ShellKey]: shell } } });
  return { w, platform };
}

afterEach(() => vi.restoreAllMocks());

describe('rich text', () => {
  it('shows server HTML without scripts, handlers or script links', () => {
    const { w } = mountText(
      '<p onclick="steal()">慢行</p><script>steal()</script><img src="/media/a.png" onerror="steal()">' +
        '<a href="javascript:steal()">坏</a><a href="https://example.cn/rule">规则</a>',
    );
    const html = w.html();
    expect(w.text()).toContain('慢行');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/);
    expect(w.find('img').attributes('src')).toBe('/media/a.png');
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://example.cn/rule']);
  });

  it('opens links outside the app instead of following them', async () => {
    const { w, platform } = mountText('<p><a href="https://example.cn/rule"><b>规则</b></a></p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('b').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.opened).toEqual(['https://example.cn/rule']);
  });

  it('reports once it is on screen, and again for a new text', async () => {
    const { w } = mountText('<p>一</p>');
    await nextTick();
    expect(w.emitted('rendered')).toHaveLength(1);
    await w.setProps({ nodes: '<p>二</p>' });
    await nextTick();
    expect(w.emitted('rendered')).toHaveLength(2);
    expect(w.emitted('failed')).toBeUndefined();
  });

  it('a text that cannot be made safe shows nothing and reports the failure', async () => {
    vi.spyOn(sanitize, 'sanitizeHtml').mockImplementation(() => {
      throw new Error('bad markup');
    });
    const { w } = mountText('<p>一</p>');
    await nextTick();
    expect(w.text()).toBe('');
    expect(w.emitted('failed')?.[0]).toEqual(['Error: bad markup']);
    expect(w.emitted('rendered')).toBeUndefined();
  });
});
