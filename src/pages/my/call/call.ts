/*
 * Requests one page of texts and keeps its first record. The lock is set before the request and
 * falls on an answer, even a refusal; a failure is only logged, so the lock stays set.
 */
import type { ScreenContext } from '../../../app/context';
import type { SystemText } from '../../../api/records';
export type { SystemText } from '../../../api/records';

/** The contact page: the customer service's text, as the server publishes it. */
export class CallScreen {
  Info: SystemText = {};
  lock = true;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.lock = true;
    this.ctx.scope
      .guard(this.ctx.api.getGetSystem({ page: 1, pageSize: 10, type: 0, listType: 2 }))
      .then((res) => {
        if (res.flag && Array.isArray(res.data) && res.data.length) this.Info = res.data[0];
        this.lock = false;
      })
      .catch((err: unknown) => {
        this.ctx.platform.log('contact text failed', err instanceof Error ? err.message : err);
      });
  }
}
