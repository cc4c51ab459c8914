import type { Platform } from '../../../platform';
import type { ScreenScope } from '../../../platform/scope';

/** How long the partner screens keep a brief notice up. */
export const NOTICE_MS = 2000;
/** How long a partner screen waits after a notice before it closes, so the notice can be read. */
export const CLOSE_DELAY = 1000;

/** The brief, text-only notice of the partner screens; a server answer without a message shows no empty bubble. */
export function notice(platform: Pick<Platform, 'ui'>, title: string): void {
  if (!title) return;
  platform.ui.showToast({ title, icon: 'none', duration: NOTICE_MS });
}

/** A screen that closes itself a moment after a notice. `closing`: its step back is already on the way. */
export interface SelfClosing {
  closing: boolean;
}

/**
 * Goes back one screen after `ms`. A step back lands on whatever screen is on top, so it is taken
 * once however many answers ask for it, and not at all once the user has left the screen by hand
 * (the screen's scope ends the timer).
 */
export function closeLater(
  screen: SelfClosing,
  { platform, scope }: { platform: Pick<Platform, 'nav'>; scope: ScreenScope },
  ms: number = CLOSE_DELAY,
): void {
  if (screen.closing || scope.ended) return;
  screen.closing = true;
  scope.after(ms, () => platform.nav.navigateBack(1));
}
