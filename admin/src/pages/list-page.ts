import type { Answer } from '../http';
import { report, type ConsoleUi } from '../ui';

/**
 * What every list page of the console shares: loading its rows (only the newest load's answer is
 * kept, so a quick change of filter never shows an older list), and acting on one row at a time,
 * after which the list is loaded again to show what the server now holds.
 */
export abstract class ListPage<Row> {
  rows: Row[] = [];
  loading = false;
  /** the id of the row an action is under way for; 0 when none */
  acting = 0;
  // a number, not an object: the view wraps the page in a reactive proxy, which would hand back a
  // wrapped copy of an object kept here and no comparison with the original would hold
  private loads = 0;

  constructor(protected readonly ui: ConsoleUi) {}

  protected abstract fetch(): Promise<Answer<Row[]>>;

  async load(): Promise<void> {
    const mine = ++this.loads;
    this.loading = true;
    const res = await this.fetch();
    if (mine !== this.loads) return;
    this.loading = false;
    if (res.flag) this.rows = res.data ?? [];
    else this.ui.notify(res.msg || '加载失败', 'error');
  }

  protected async act(id: number, call: () => Promise<Answer<unknown>>, fallback: string): Promise<void> {
    if (this.acting) return;
    this.acting = id;
    const res = await call();
    this.acting = 0;
    // a refusal may mean another operator got there first: the fresh list shows what happened
    report(this.ui, res, fallback);
    await this.load();
  }

  protected async confirmThen(
    id: number,
    question: string,
    call: () => Promise<Answer<unknown>>,
    fallback: string,
  ) {
    if (this.acting || !(await this.ui.confirm(question))) return;
    await this.act(id, call, fallback);
  }

  protected async refuseWith(id: number, title: string, call: (reason: string) => Promise<Answer<unknown>>) {
    if (this.acting) return;
    const reason = await this.ui.askReason(title);
    if (reason === null) return;
    if (!reason.trim()) {
      this.ui.notify('请填写拒绝原因', 'error');
      return;
    }
    await this.act(id, () => call(reason.trim()), '操作失败');
  }
}
