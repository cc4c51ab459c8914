// A screen that writes an endpoint path instead of naming the call.
import type { HtppRequestService } from '../../api/request';

export const totals = (service: HtppRequestService): void =>
  service.http('User/GetWithdrawTotal', 'GET', {}, () => undefined);
