import type { ConsoleApi, Poster } from '../api';
import type { ConsoleUi } from '../ui';
import { ListPage } from './list-page';

export const POSTER_STATUS: Record<number, string> = { 1: '待审核', 0: '已通过', 2: '已拒绝' };

/** Partners' posters: waiting ones first, each shown large before it is approved or refused. */
export class PostersPage extends ListPage<Poster> {
  status = 1;
  /** the poster shown large; null when none */
  viewing: Poster | null = null;

  constructor(
    private readonly api: ConsoleApi,
    ui: ConsoleUi,
  ) {
    super(ui);
  }

  protected fetch() {
    return this.api.posters(this.status);
  }

  view(p: Poster | null): void {
    this.viewing = p;
  }

  async approve(p: Poster) {
    await this.act(p.Id, () => this.api.approvePoster(p.Id), '操作失败');
    this.closeIfGone(p);
  }

  async refuse(p: Poster) {
    await this.refuseWith(p.Id, `拒绝「${p.UserName}」的海报`, (r) => this.api.refusePoster(p.Id, r));
    this.closeIfGone(p);
  }

  /** the large view closes once its poster has left the list it was opened from */
  private closeIfGone(p: Poster): void {
    if (!this.rows.some((r) => r.Id === p.Id)) this.viewing = null;
  }
}
