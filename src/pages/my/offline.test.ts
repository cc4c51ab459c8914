/*
 * Opens six partner screens on a phone without network and expects the same from each: one notice,
 * one step back and no request. The network type is set before the screen is built, so it is in
 * place when onLoad runs.
 */
import { expect, it } from 'vitest';
import { createTestBed, flush } from '../../app/testing';
import type { Query } from '../../platform';
import { BusinessArticleScreen } from './businessArticle/businessArticle';
import { BusinessListScreen } from './businessList/businessList';
import { PosterDetailsScreen } from './posterDetails/posterDetails';
import { PosterFileScreen } from './posterFile/posterFile';
import { PosterMyScreen } from './posterMy/posterMy';
import { PosterSetScreen } from './posterSet/posterSet';

type Bed = ReturnType<typeof createTestBed>;
/**
 * The return type is unknown so that screens with a plain or an async onLoad both fit; awaiting
 * works for either.
 */
interface Opening {
  onLoad(q: Query): unknown;
  onUnload?(): void;
}

it.each([
  ['the business articles', (b: Bed) => new BusinessArticleScreen(b.ctx)],
  ['the poster gallery', (b: Bed) => new BusinessListScreen(b.ctx)],
  ['my posters', (b: Bed) => new PosterMyScreen(b.ctx)],
  ['the poster upload', (b: Bed) => new PosterFileScreen(b.ctx)],
  ['the poster detail', (b: Bed) => new PosterDetailsScreen(b.ctx)],
  ['the template settings', (b: Bed) => new PosterSetScreen(b.ctx)],
])('without network %s says so, goes back once and asks the server nothing', async (_c, make) => {
  const bed = createTestBed();
  bed.platform.networkType = 'none';
  const s: Opening = make(bed);
  await s.onLoad({ id: '3' });
  await flush();
  expect(bed.platform.toasts.map((t) => t.title)).toEqual(['请检查网络后重试']);
  // The complete list is compared, so any other navigation would fail too.
  expect(bed.platform.navCalls).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })]);
  expect(bed.platform.requests).toEqual([]);
  // Called only where the screen has one.
  s.onUnload?.();
});
