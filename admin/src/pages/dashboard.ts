import type { ConsoleApi, Dashboard } from '../api';
import { yuanText, type ConsoleUi } from '../ui';
import { PARTNER_KINDS } from './applications';

const SUBJECTS: Record<number, string> = { 1: '科目一', 4: '科目四' };

/** Pass rate as a percentage text with one decimal; "—" before anyone sat the exam. */
export const passRate = (passed: number, count: number): string =>
  count === 0 ? '—' : `${((1000 * passed) / count / 10).toFixed(1)}%`;

/** The overview figures and what the two charts draw. */
export class DashboardPage {
  data: Dashboard | null = null;
  loading = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly ui: ConsoleUi,
  ) {}

  async load(): Promise<void> {
    this.loading = true;
    const res = await this.api.dashboard();
    this.loading = false;
    if (res.flag) this.data = res.data;
    else this.ui.notify(res.msg || '加载失败', 'error');
  }

  get cards(): { label: string; value: string }[] {
    const d = this.data;
    if (!d) return [];
    const partners = d.Partners.reduce((sum, p) => sum + p.Count, 0);
    return [
      { label: '学员总数', value: String(d.Learners) },
      { label: '今日活跃', value: String(d.ActiveToday) },
      { label: '近7日活跃', value: String(d.ActiveWeek) },
      { label: '今日答题', value: String(d.AnswersToday) },
      { label: '合作伙伴', value: String(partners) },
      {
        label: '待打款提现',
        value: `${d.WithdrawalsWaiting.Count}笔 ￥${yuanText(d.WithdrawalsWaiting.Cents)}`,
      },
    ];
  }

  /** one row per subject, both subjects always shown */
  get exams(): { subject: string; count: number; rate: string }[] {
    return [1, 4].map((s) => {
      const e = this.data?.Exams.find((x) => x.Subject === s);
      return { subject: SUBJECTS[s], count: e?.Count ?? 0, rate: passRate(e?.Passed ?? 0, e?.Count ?? 0) };
    });
  }

  get partnerSlices(): { name: string; value: number }[] {
    return (this.data?.Partners ?? []).map((p) => ({
      name: PARTNER_KINDS[p.AgentType] ?? String(p.AgentType),
      value: p.Count,
    }));
  }
}
