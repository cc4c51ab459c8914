/*
 * Pins the route table, the tab bar and the address builders to values written out here, so a
 * change in the registry must be repeated in this file. The first group reads `routes`, the values
 * of `routeTable` in order, and looks up a view for each path. The second calls the builders in
 * `routeTo` and compares whole addresses.
 */
import { describe, expect, it } from 'vitest';
import { routeTable, routeTo, routes, tabBar, type RouteName } from './routes';
import { viewCode } from './screenViews';
import { viewFor } from './views';

describe('screen registry', () => {
  // 45 and 3 learner screens make 48. `slice(45)` takes the last three, so a route added after
  // them or between them fails the test, as does any change in the total.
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
    // Comparing a list of paths with an empty one makes a failure name the routes that lack a
    // view.
    expect(routes.filter((r) => !viewCode(r.path)).map((r) => r.path)).toEqual([]);
    expect(viewFor('/pages/nowhere/nowhere', { loadLearner: () => Promise.resolve() })).toBeUndefined();
  });

  // Both sides are sorted before comparing, so registry order is free, but a flag missing from a
  // listed screen or set on another one fails.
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

  // A single space and an empty title are different values here: the table's `B` marker becomes '
  // ', while `skilltow` passes '' itself.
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
    expect([tabBar.color, tabBar.selectedColor, tabBar.height]).toEqual(['#767676', '#d03700', 50]);
  });
});

describe('route builders', () => {
  it('give every route of the table a builder, in registry order', () => {
    expect(Object.keys(routeTo)).toEqual(Object.keys(routeTable));
    expect(Object.values(routeTable).map((r) => r.path)).toEqual(routes.map((r) => r.path));
  });

  // Reserved characters in a value must not split the query: in the first row '&' becomes %26 and
  // '?' becomes %3F. An `id` of undefined is left out whole, so `ordinary` starts at `type=1`.
  it.each([
    [
      'sequence',
      { id: 12, type: 4, name: '标志 & 标线?' },
      '/pages/home/sequence/sequence?id=12&type=4&name=%E6%A0%87%E5%BF%97%20%26%20%E6%A0%87%E7%BA%BF%3F',
    ],
    ['withdraw', { type: 2 }, '/pages/my/withdraw/withdraw?type=2'],
    [
      'waidetails',
      { url: 'https://a.example/p?x=1&y=2' },
      '/pages/recommend/details/waidetails?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2',
    ],
    [
      'ordinary',
      { id: undefined, type: 1, name: '科目一' },
      '/pages/home/ordinary/ordinary?type=1&name=%E7%A7%91%E7%9B%AE%E4%B8%80',
    ],
    [
      'learnerPractice',
      { mode: 'question', id: 3, type: 1, pid: 9 },
      '/pages/home/learner/practice?mode=question&id=3&type=1&pid=9',
    ],
    ['help', undefined, '/pages/my/help/help'],
    ['home', undefined, '/pages/home/home'],
  ])('%s with %j is %s', (name, query, expected) => {
    // The builders take different query types, so one picked by a runtime name needs the cast; the
    // compiler no longer checks the rows' queries.
    const build = routeTo[name as RouteName] as (query?: object) => string;
    expect(build(query)).toBe(expected);
  });
});
