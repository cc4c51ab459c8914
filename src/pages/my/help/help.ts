import type { ScreenContext } from '../../../app/context';
import type { HelpRow } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { HelpRow } from '../../../api/records';

export const LEARNERS = 5;
export const AGENTS = 4;
export const HELP_PAGE_SIZE = 15;

/** The help centre: questions and answers for learners and for agents, 15 to a page. */
export class HelpScreen {
  isTab = LEARNERS;
  page = 1;
  list: HelpRow[] = [];
  lock = false;
  ispage = false;
  // a tab tapped while a page was loading; it is loaded once that load has ended
  private pendingTab: number | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    void this.GetDataList(1);
  }

  onShow(): void {
    this.ispage = false;
  }

  onReachBottom(): void {
    if (!this.lock) void this.GetDataList(this.page + 1);
  }

  async onPullDownRefresh(): Promise<void> {
    await this.GetDataList(1);
    this.ctx.platform.nav.stopPullDownRefresh();
  }

  /** Loads page t of the selected audience; one load at a time. */
  async GetDataList(t: number): Promise<void> {
    if (this.lock) return;
    const { util, api, platform } = this.ctx;
    util.lock(this);
    try {
      const res = await api.getGetSystem({
        page: t,
        pageSize: HELP_PAGE_SIZE,
        type: this.isTab,
        listType: 3,
      });
      util.unlock(this);
      if (res.flag) {
        if (t === 1) this.list = [];
        const rows = Array.isArray(res.data) ? res.data : [];
        if (rows.length) {
          this.list = [...this.list, ...rows];
          this.page = t;
        }
      }
    } catch (err) {
      util.unlock(this);
      platform.log('help list failed', err instanceof Error ? err.message : err);
    }
    this.runPendingTab();
  }

  private runPendingTab(): void {
    const tab = this.pendingTab;
    this.pendingTab = null;
    if (tab !== null && tab === this.isTab) void this.GetDataList(1);
  }

  /** A tap on "学员" (5) or "代理" (4), also on the selected one. */
  tabClick(n: number): void {
    this.isTab = n;
    if (this.lock) {
      this.pendingTab = n;
      return;
    }
    void this.GetDataList(1);
  }

  helpDetails(Id: HelpRow['Id']): void {
    if (this.ispage) return;
    this.ispage = true;
    this.ctx.platform.nav.navigateTo(routeTo.helpDetails({ id: Id }));
  }
}
