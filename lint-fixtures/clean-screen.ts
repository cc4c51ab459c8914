// A screen that keeps every rule: it names its route and its call, and reaches the world through
// the platform interface.
import type { HtppRequestService } from '../../api/request';
import { routeTo } from '../../app/routes';
import type { Platform } from '../../platform';

export const openHelp = (platform: Platform): void => platform.nav.navigateTo(routeTo.help());
export const totals = (service: HtppRequestService): void =>
  service.send('GetWithdrawTotal', () => undefined);
