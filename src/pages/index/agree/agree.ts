/*
 * Fetches one agreement text and holds it as HTML for the view. The loading overlay goes up before
 * the request; with a text in hand it comes down when the view reports back through rendered or
 * renderFailed, otherwise as soon as the answer or failure arrives.
 */
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../platform';

/** The user service agreement (typid 7) or the privacy policy (typid 8), as HTML from the server. */
export class AgreeScreen {
  loading = false;
  content = '';
  model = { page: 1, pageSize: 1, type: 0, listType: 7 };

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    if (query.typid === '8') this.ctx.platform.nav.setNavigationBarTitle('隐私政策');
    this.loading = true;
    // A missing or non-numeric typid parses to NaN, and the listType of 7 from the model stays in
    // force.
    const kind = Number.parseInt(query.typid ?? '', 10);
    if (Number.isFinite(kind)) this.model.listType = kind;
    this.ctx.scope
      .guard(this.ctx.api.getAgreement({ ...this.model }))
      .then((res) => {
        // Data that is not an array counts as having no entry and ends in the empty-content
        // notice.
        const first = Array.isArray(res.data) ? res.data[0] : undefined;
        if (!res.flag) {
          this.loading = false;
          this.ctx.util.showError(res.msg || '内容获取失败');
        } else if (first?.Content) {
          // the overlay stays until the text has been drawn
          this.content = first.Content;
        } else {
          this.loading = false;
          this.ctx.util.showError('暂无内容');
        }
      })
      .catch(() => {
        this.loading = false;
      });
  }

  rendered(): void {
    this.loading = false;
  }

  renderFailed(): void {
    this.loading = false;
    this.ctx.util.showError('解析错误');
  }
}
