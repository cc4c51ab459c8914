import type { ScreenContext } from '../../../app/context';
import {
  askPage,
  type ListState,
  type Paged,
  type PageRequest,
  type PageRules,
} from '../../../components/paged-list/pagedList';
import type { HelpRow } from '../../../api/records';
import { routeTo } from '../../../app/routes';
export type { HelpRow } from '../../../api/records';

export const LEARNERS = 5;
export const AGENTS = 4;
export const HELP_PAGE_SIZE = 15;

// The help centre shows no footer: its list simply stops growing when a page brings nothing.
const HELP_RULES: PageRules<HelpRow> = {
  pageSize: HELP_PAGE_SIZE,
  accepted: (rows) => (rows.length ? 'more' : 'end'),
  refused: () => 'end',
};

/** The help centre: questions and answers for learners and for agents, 15 to a page. */
export class HelpScreen implements Paged<HelpRow> {
  isTab = LEARNERS;
  page = 1;
  list: HelpRow[] = [];
  listState: ListState = 'idle';
  asked = 0;
  /** a page is on its way: the busy flag of the request layer's helpers */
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
    const type = this.isTab;
    const request: PageRequest<HelpRow> = (page, pageSize) =>
      api.getGetSystem({ page, pageSize, type, listType: 3 });
    const res = await askPage(this, t, request, this.ctx.scope, HELP_RULES);
    util.unlock(this);
    if (!res) platform.log('help list failed');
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
