// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ArticleRow from '../../../components/article-row/ArticleRow.vue';
import { ARTICLE_PLACEHOLDERS } from './businessArticle';

describe('business article row', () => {
  // A count of 0 must read like a missing one, so a plain check for undefined in the row would
  // fail the second case.
  it.each<[number | undefined, string]>([
    [undefined, '暂无'],
    [0, '暂无'],
    [12, '12'],
  ])('shows a view count of %j as %s', (Number, shown) => {
    const w = mount(ArticleRow, {
      props: { article: { Id: 1, Number }, placeholders: ARTICLE_PLACEHOLDERS },
    });
    expect(w.find('.article-views').text()).toBe(shown);
  });

  it.each([
    ['', '暂无'],
    ['驾考', '驾考'],
  ])('shows a title, subtitle and date of %j as %s', (text, shown) => {
    // One text feeds three fields, since title, subtitle and date share the placeholder rule. The
    // view count has its own test above because there a number, not a string, decides.
    const article = { Id: 1, Title: text, SubTitle: text, CreateTimeStr: text };
    const w = mount(ArticleRow, { props: { article, placeholders: ARTICLE_PLACEHOLDERS } });
    const shownTexts = ['.article-title', '.article-sub', '.article-meta > span:first-child'].map((sel) =>
      w.find(sel).text(),
    );
    expect(shownTexts).toEqual([shown, shown, shown]);
  });
});
