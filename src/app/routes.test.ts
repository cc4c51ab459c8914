import { describe, expect, it } from 'vitest';
import { routes, tabBar } from './routes';
import { viewFor } from './views';

describe('screen registry', () => {
  it('has the 45 routes and the learner screens, unique, and starts with the launch screen', () => {
    expect(routes).toHaveLength(48);
    expect(new Set(routes.map((r) => r.path)).size).toBe(48);
    expect(routes.slice(45).map((r) => r.path)).toEqual([
      '/pages/home/learner/practice',
      '/pages/home/learner/review',
      '/pages/home/learner/examRecord',
    ]);
    expect(routes[0].path).toBe('/pages/index/index');
  });

  it('draws every route with a view of its own and nothing for a path that is no route', () => {
    expect(routes.filter((r) => !viewFor(r.path)).map((r) => r.path)).toEqual([]);
    expect(viewFor('/pages/nowhere/nowhere')).toBeUndefined();
  });

  it.each([
    [
      'refresh',
      (r: (typeof routes)[number]) => r.refresh,
      [
        '/pages/home/home',
        '/pages/my/my',
        '/pages/recommend/recommend',
        '/pages/my/help/help',
        '/pages/home/videoList/videoList',
      ],
    ],
    [
      'quit',
      (r: (typeof routes)[number]) => r.quit,
      ['/pages/index/index', '/pages/home/home', '/pages/my/my', '/pages/recommend/recommend'],
    ],
    [
      'tab',
      (r: (typeof routes)[number]) => r.tab,
      ['/pages/home/home', '/pages/my/my', '/pages/recommend/recommend'],
    ],
  ])('only the listed screens carry the %s flag', (_flag, pick, expected) => {
    expect(
      routes
        .filter(pick)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...expected].sort());
  });

  it.each([
    ['/pages/home/skill/skill', ' '],
    ['/pages/recommend/explain/explain', ' '],
    ['/pages/my/webUrl/webUrl', ' '],
    ['/pages/home/skill/skilltow', ''],
    ['/pages/home/ordinary/ordinary', 'Zarvo科技'],
  ])('%s opens with the title %j', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title);
  });

  it('the tab bar lists home, article centre and my with their colours', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '文章中心', '我的']);
    expect([tabBar.color, tabBar.selectedColor, tabBar.height]).toEqual(['#BFBFBF', '#ff5113', 50]);
  });
});
