// @vitest-environment jsdom
// jsdom: DOMPurify needs a full DOM to clean markup (under happy-dom it lets scripts through)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createTestBed } from '../../app/testing';
import { ShellKey } from '../../app/shell';
import RichText from './RichText.vue';
import * as sanitize from './sanitize';
import { sanitizer } from './sanitizer';

async function mountText(nodes: string) {
  const { platform, ctx } = createTestBed();
  // The cast lets a shell with nothing but ctx stand where the full type is expected.
  const shell = { ctx } as never;
  const w = mount(RichText, { props: { nodes }, global: { provide: { [ShellKey]: shell } } });
  // The sanitizer is loaded lazily, so the text can only appear after this promise settles; the
  // tick after it lets the view draw the result.
  await sanitizer.load();
  await nextTick();
  return { w, platform };
}

afterEach(() => vi.restoreAllMocks());

describe('rich text', () => {
  it('shows server HTML without scripts, handlers or script links', async () => {
    const { w } = await mountText(
      '<p onclick="steal()">慢行</p><script>steal()</script><img src="/media/a.png" onerror="steal()">' +
        '<a href="javascript:steal()">坏</a><a href="https://example.cn/rule">规则</a>',
    );
    const html = w.html();
    expect(w.text()).toContain('慢行');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/);
    expect(w.find('img').attributes('src')).toBe('/media/a.png');
    // The script link keeps its a element but loses its href, as its address matches none of the
    // allowed starts (http:, https:, / or #). The https link passes unchanged.
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://example.cn/rule']);
  });

  it('opens links outside the app instead of following them', async () => {
    const { w, platform } = await mountText('<p><a href="https://example.cn/rule"><b>规则</b></a></p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the b inside the link, so the view has to find the surrounding a rather
    // than look at the target alone. The event must be cancelable for defaultPrevented to turn
    // true.
    w.find('b').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.opened).toEqual(['https://example.cn/rule']);
  });

  it('reports once it is on screen, and again for a new text', async () => {
    const { w } = await mountText('<p>一</p>');
    await nextTick();
    expect(w.emitted('rendered')).toHaveLength(1);
    await w.setProps({ nodes: '<p>二</p>' });
    await nextTick();
    expect(w.emitted('rendered')).toHaveLength(2);
    expect(w.emitted('failed')).toBeUndefined();
  });

  it('a text that cannot be made safe shows nothing and reports the failure', async () => {
    // The spy has to be in place before mounting, because the text is sanitized while mountText
    // runs.
    vi.spyOn(sanitize, 'sanitizeHtml').mockImplementation(() => {
      throw new Error('bad markup');
    });
    const { w } = await mountText('<p>一</p>');
    await nextTick();
    expect(w.text()).toBe('');
    expect(w.emitted('failed')?.[0]).toEqual(['Error: bad markup']);
    expect(w.emitted('rendered')).toBeUndefined();
  });
});

describe('rich text before its sanitizer is here', () => {
  // Both steps are needed: the first drops the mock of the module, the second drops cached modules
  // that were built with it.
  afterEach(() => {
    vi.doUnmock('./sanitize');
    vi.resetModules();
  });

  async function freshRichText() {
    // Emptying the module cache gives the imported component a sanitizer that has not loaded yet.
    // The one imported at the top may already hold its module from earlier tests.
    vi.resetModules();
    return (await import('./RichText.vue')).default;
  }

  it('shows and reports nothing until the sanitizer comes, then the text once', async () => {
    let arrive: (m: typeof sanitize) => void = () => undefined;
    // doMock is not hoisted and affects later imports only, so it comes before the component is
    // imported. The factory's promise stays open until arrive is called, and arrive is the real
    // resolver only once the factory has run.
    vi.doMock('./sanitize', () => new Promise<typeof sanitize>((done) => (arrive = done)));
    const Fresh = await freshRichText();
    const w = mount(Fresh, { props: { nodes: '<p>慢行</p>' } });
    await flushPromises();
    expect([w.text(), w.emitted('rendered')]).toEqual(['', undefined]);
    arrive({ sanitizeHtml: (html: string) => html } as typeof sanitize);
    await flushPromises();
    // [[]] means one event without arguments, so the text was reported exactly once.
    expect([w.text(), w.emitted('rendered')]).toEqual(['慢行', [[]]]);
  });

  it('reports a failure when the sanitizer cannot be fetched, and an empty text needs none', async () => {
    // A throwing factory makes the dynamic import reject, which stands for a failed download.
    vi.doMock('./sanitize', () => {
      throw new Error('offline');
    });
    const Fresh = await freshRichText();
    const w = mount(Fresh, { props: { nodes: '<p>慢行</p>' } });
    await flushPromises();
    expect(w.text()).toBe('');
    expect(w.emitted('failed')).toHaveLength(1);
    // The mock still throws here, so an empty text can only report rendered if it does not wait
    // for the sanitizer.
    const empty = mount(Fresh, { props: { nodes: '' } });
    await flushPromises();
    expect([empty.emitted('rendered'), empty.emitted('failed')]).toEqual([[[]], undefined]);
  });
});
