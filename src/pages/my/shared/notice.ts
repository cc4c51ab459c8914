import type { Platform } from '../../../platform';

/** How long the partner screens keep a brief notice up. */
export const NOTICE_MS = 2000;
/** How long a partner screen waits after a notice before it closes, so the notice can be read. */
export const CLOSE_DELAY = 1000;

/** The brief, text-only notice of the partner screens; a server answer without a message shows no empty bubble. */
export function notice(platform: Pick<Platform, 'ui'>, title: string): void {
  if (!title) return;
  platform.ui.showToast({ title, icon: 'none', duration: NOTICE_MS });
}
