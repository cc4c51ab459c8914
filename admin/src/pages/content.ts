import type { Article, ArticleRow, ConsoleApi, SystemText } from '../api';
import { report, type ConsoleUi } from '../ui';

/** What the editor holds: a system text or an article, as the operator changes it. */
export type Editing = { kind: 'text'; text: SystemText } | { kind: 'article'; article: Article };

/** System texts and articles; the server keeps each saved text in the form the phone shows it. */
export class ContentPage {
  texts: SystemText[] = [];
  articles: ArticleRow[] = [];
  total = 0;
  page = 1;
  words = '';
  editing: Editing | null = null;
  saving = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly ui: ConsoleUi,
  ) {}

  async start(): Promise<void> {
    await Promise.all([this.loadTexts(), this.loadArticles(1)]);
  }

  async loadTexts(): Promise<void> {
    const res = await this.api.texts();
    if (res.flag) this.texts = res.data ?? [];
    else this.ui.notify(res.msg || '加载失败', 'error');
  }

  async loadArticles(page = this.page): Promise<void> {
    this.page = page;
    const res = await this.api.articles(this.words.trim(), page);
    if (!res.flag || !res.data) {
      this.ui.notify(res.msg || '加载失败', 'error');
      return;
    }
    this.articles = res.data.Rows;
    this.total = res.data.Total;
  }

  editText(t: SystemText): void {
    this.editing = { kind: 'text', text: { ...t } };
  }

  async editArticle(id: number): Promise<void> {
    const res = await this.api.article(id);
    if (res.flag && res.data) this.editing = { kind: 'article', article: { ...res.data } };
    else this.ui.notify(res.msg || '加载失败', 'error');
  }

  close(): void {
    this.editing = null;
  }

  async save(): Promise<void> {
    const e = this.editing;
    if (!e || this.saving) return;
    this.saving = true;
    const res =
      e.kind === 'text'
        ? await this.api.saveText(e.text.Id, e.text.Title, e.text.Content)
        : await this.api.saveArticle(e.article);
    this.saving = false;
    if (!report(this.ui, res, '保存失败')) return;
    this.editing = null;
    await (e.kind === 'text' ? this.loadTexts() : this.loadArticles());
  }
}
