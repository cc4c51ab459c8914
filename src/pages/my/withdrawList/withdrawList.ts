import type { ScreenContext } from '../../../app/context';
import {
  loadNextPage,
  loadPage,
  pageByPath,
  type PageRequest,
  type PagedListState,
} from '../../../components/paged-list/pagedList';

export interface WithdrawalEntry {
  Money?: number;
  SurplusMoney?: number;
  CreateTimeStr?: string;
}

/** Every withdrawal of the partner, of commission and of device income alike. */
export class WithdrawListScreen implements PagedListState<WithdrawalEntry> {
  list: WithdrawalEntry[] = [];
  page = 1;
  isNo = true;
  showLoadMore = false;
  loadMoreText = '加载中...';
  loading = false;
  isGif = true;

  constructor(private readonly ctx: ScreenContext) {}

  private request(): PageRequest<WithdrawalEntry> {
    return pageByPath(this.ctx.HtppRequest, 'User/GetWithdrawList');
  }

  onLoad(): void {
    void loadPage(this, 1, this.request());
  }

  onReachBottom(): void {
    void loadNextPage(this, this.request());
  }
}
