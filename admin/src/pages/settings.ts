import type { ConsoleApi, ServiceSettings } from '../api';
import { report, type ConsoleUi } from '../ui';

/** The service switches: the release the version check offers, the business entry, the contact page. */
export class SettingsPage {
  form: ServiceSettings | null = null;
  saving = false;

  constructor(
    private readonly api: ConsoleApi,
    private readonly ui: ConsoleUi,
  ) {}

  async load(): Promise<void> {
    const res = await this.api.settings();
    if (res.flag) this.form = res.data;
    else this.ui.notify(res.msg || '加载失败', 'error');
  }

  async save(): Promise<void> {
    if (!this.form || this.saving) return;
    this.saving = true;
    const res = await this.api.saveSettings(this.form);
    this.saving = false;
    if (report(this.ui, res, '保存失败') && res.data) this.form = res.data;
  }
}
