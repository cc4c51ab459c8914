import type { ScreenContext } from '../../../app/context';
import type { ArticleRowRecord } from '../../../api/records';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { PagedList, pageByPath, type PageRequest } from '../../../components/paged-list/pagedList';
import { routeTo } from '../../../app/routes';
import { isId } from '../../../utils/id';

/** An article of the article centre as the list sends it. */
export type ArticleRecord = ArticleRowRecord;

/** Every text of a business article row reads "暂无" when it is empty, the view count also when it is 0. */
export const ARTICLE_PLACEHOLDERS = ['Title', 'SubTitle', 'CreateTimeStr', 'Number'] as const;

/** The business articles: the article centre's articles, paged by 10, each opening its detail. */
export class BusinessArticleScreen extends PagedList<ArticleRecord> {
  // no empty-state picture before the first answer has said there is nothing
  override isNo = false;

  constructor(private readonly ctx: ScreenContext) {
    super(ctx.scope);
  }

  protected pages(): PageRequest<ArticleRecord> {
    return pageByPath(this.ctx.HtppRequest, 'GetArticle', { recommend: 0 });
  }

  async onLoad(): Promise<void> {
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    await this.firstPage();
  }

  openArticle(Id: number): void {
    if (!isId(Id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.details({ id: Id }));
  }

  toTop(): void {
    this.ctx.platform.nav.pageScrollTo(0, 300);
  }
}
