import type { Platform } from '../../platform';
import type { ScreenScope } from '../../platform/scope';

/**
 * After a failed load of a tab screen: only a phone without network gets the offline view (its
 * retry is the way back); any other failure has had the request layer's notice already.
 */
export function offlineIfNoNetwork(
  { platform, scope }: { platform: Pick<Platform, 'device'>; scope: ScreenScope },
  screen: { isDuanWang: boolean },
): void {
  scope
    .guard(platform.device.getNetworkType())
    .then((type) => {
      if (type === 'none') screen.isDuanWang = true;
    })
    .catch(() => undefined);
}
