// Server records of the home and reading screens, with the field names the server sends.

import type { ScreenContext } from '../../app/context';
import type { ArticleRowRecord } from '../../api/records';
import { asNumber } from '../../utils/id';
export type {
  BannerRecord,
  CategoryRecord,
  CategoryAnswer,
  SubCategoryRecord,
  VideoRecord,
  TipRecord,
} from '../../api/records';

/** An entry of `Article/GetArticle`: the list rows draw it as they get it. */
export type ArticleRecord = ArticleRowRecord;

/** The list an answer carries, or none when `data` is not a list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** A page count from the server; anything unusable counts as a single page. */
export function pageCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/**
 * The `id` of a detail screen as a number. Without a usable one there is nothing to show: the
 * screen says "数据错误" and goes back 1500 ms later (unless the user went back first), and 0
 * comes back.
 */
export function detailIdOrLeave(
  ctx: Pick<ScreenContext, 'util' | 'platform' | 'scope'>,
  value: unknown,
): number {
  const id = asNumber(value);
  if (!id) {
    ctx.util.showError('数据错误');
    // the step back lands on whatever screen is on top: it dies with this one
    ctx.scope.after(1500, () => ctx.platform.nav.navigateBack(1, { animate: true }));
  }
  return id;
}
