import type { Navigation } from '../../../platform';
import { buildRoute } from '../../../platform/navigator';
import type { SubCategoryRecord } from '../records';

/** "一" for subject 1, "四" for every other subject number. */
export function subjectDigit(type: number): string {
  return type === 1 ? '一' : '四';
}

/** A category that holds questions starts swipe practice; one that does not opens the next level. */
export function openSubCategory(nav: Navigation, tile: SubCategoryRecord, type: number): void {
  const path = tile.IsContProblem ? '/pages/home/practice/practice' : '/pages/home/skill/skill';
  nav.navigateTo(buildRoute(path, { id: tile.Id, type, name: tile.Name }));
}

export function openErrorBook(nav: Navigation, id: number, type: number): void {
  nav.navigateTo(buildRoute('/pages/home/error/error', { id, type }));
}

export function openMockExam(nav: Navigation, id: number, type: number): void {
  nav.navigateTo(buildRoute('/pages/home/imitate/imitate', { id, type }));
}
