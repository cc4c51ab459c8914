// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import ArticleRow from './ArticleRow.vue';
import type { ArticleRowRecord, ArticleRowText } from './articleRow';

const bare: ArticleRowRecord = { Id: 7, ImgUrl: '', Title: '', SubTitle: '', CreateTimeStr: '', Number: 0 };

describe('article row', () => {
  it.each<[string, readonly ArticleRowText[], string[]]>([
    ['home (no placeholders)', [], ['', '', '', '0']],
    ['article centre', ['Title', 'SubTitle', 'CreateTimeStr'], ['暂无', '暂无', '暂无', '0']],
    ['module list', ['SubTitle'], ['', '暂无', '', '0']],
  ])('an empty record in the %s', (_, placeholders, texts) => {
    const w = mount(ArticleRow, { props: { article: bare, placeholders } });
    const shown = ['.article-title', '.article-sub', '.article-meta > span:first-child', '.article-views'];
    expect(shown.map((sel) => w.find(sel).text())).toEqual(texts);
    expect(w.find('img').attributes('src')).toBe('/static/seat.png');
  });

  it('shows the record, hides the views when asked and reports the tap with the Id', async () => {
    const article = {
      Id: 3,
      ImgUrl: 'http://x/a.jpg',
      Title: 'T',
      SubTitle: 'S',
      CreateTimeStr: '2026-12-01',
      Number: 12,
    };
    const w = mount(ArticleRow, { props: { article } });
    expect(w.text()).toContain('T');
    expect(w.find('.article-views').text()).toBe('12');
    await w.trigger('click');
    expect(w.emitted('tap')).toEqual([[3]]);
    await w.setProps({ views: false });
    expect(w.find('.article-views').exists()).toBe(false);
  });

  it('appending to a long list renders only the new rows', async () => {
    const rows = reactive<ArticleRowRecord[]>(
      Array.from({ length: 30 }, (_, i) => ({ Id: i + 1, Title: `第${i + 1}篇` })),
    );
    let updates = 0;
    const List = defineComponent({
      setup: () => () =>
        h(
          'div',
          rows.map((a) => h(ArticleRow, { key: a.Id, article: a, onTap: () => undefined })),
        ),
    });
    const w = mount(List, { global: { mixins: [{ updated: () => (updates += 1) }] } });
    const firstRow = w.find('.article-row').element;
    rows.push(...Array.from({ length: 10 }, (_, i) => ({ Id: 31 + i, Title: `第${31 + i}篇` })));
    await nextTick();
    expect(w.findAll('.article-row')).toHaveLength(40);
    expect(w.find('.article-row').element).toBe(firstRow);
    // the list itself updates once; none of the thirty rows already shown does
    expect(updates).toBe(1);
  });
});
