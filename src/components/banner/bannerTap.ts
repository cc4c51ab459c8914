import type { Navigation } from '../../platform';
import { isWebAddress } from '../../platform';
import { routeTo } from '../../app/routes';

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
    nav.navigateTo(routeTo.details({ id: target.ArticleId ?? '' }));
    return;
  }
  if (isWebAddress(target.Url)) {
    nav.navigateTo(routeTo.waidetails({ url: target.Url }));
  }
}
