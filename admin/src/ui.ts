import type { Answer } from './http';

/** What the pages need of the screen beyond their own state: notices, questions, downloads. */
export interface ConsoleUi {
  notify(msg: string, kind: 'success' | 'error'): void;
  confirm(msg: string): Promise<boolean>;
  /** asks for a reason; null when the operator cancels */
  askReason(title: string): Promise<string | null>;
  download(url: string): void;
}

/** Shows an action's answer; gives whether it was carried out. */
export function report(ui: ConsoleUi, answer: Answer<unknown>, fallback: string): boolean {
  ui.notify(answer.msg || fallback, answer.flag ? 'success' : 'error');
  return answer.flag;
}

/** Yuan text of integer cents, exact to the cent. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
