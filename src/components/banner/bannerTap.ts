import type { Navigation } from '../../platform';
import { isWebAddress } from '../../platform';
import { buildRoute } from '../../platform/navigator';

export interface BannerTarget {
  UrlType?: number;
  Url?: string;
  ArticleId?: number | string;
}

/**
 * The one rule for banners and adverts: `UrlType` 1 opens an article of the app, anything else the
 * web-page screen with `Url`. Only http(s) addresses are opened; an empty or other address does nothing.
 */
export function followBanner(nav: Navigation, target: BannerTarget): void {
  if (Number(target.UrlType) === 1) {
    nav.navigateTo(buildRoute('/pages/recommend/details/details', { id: target.ArticleId ?? '' }));
    return;
  }
  if (isWebAddress(target.Url)) {
    nav.navigateTo(buildRoute('/pages/recommend/details/waidetails', { url: target.Url }));
  }
}
