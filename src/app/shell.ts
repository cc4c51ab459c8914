import { inject, onBeforeUnmount, reactive, type InjectionKey } from 'vue';
import type { Navigator } from '../platform/navigator';
import type { ScreenHooks } from '../platform';
import { createScope, systemClock, type ScreenScope } from '../platform/scope';
import { screenContext, type AppContext, type ScreenContext } from './context';

export interface Shell {
  ctx: AppContext;
  navigator: Navigator;
}

export const ShellKey: InjectionKey<Shell> = Symbol('shell');
export const EntryKey: InjectionKey<number> = Symbol('entry');

/**
 * Creates the screen controller of the view that calls it, makes it reactive and hands it to the
 * navigator, which runs its load and show hooks. The controller itself never sees Vue.
 */
export function useScreen<T extends object>(Screen: new (ctx: ScreenContext) => T): T {
  const shell = inject(ShellKey);
  const key = inject(EntryKey);
  if (!shell || key === undefined) throw new Error('useScreen outside a screen');
  const screen = reactive(new Screen(screenContext(shell.ctx, shell.navigator.scopeOf(key)))) as T;
  shell.navigator.attach(key, screen as ScreenHooks);
  return screen;
}

/**
 * Timers of a view or widget: they die when it is removed and when its screen ends, so a gesture
 * or a clock never reports into a screen that is gone. Outside a screen (a widget test) they run
 * on the host's timers.
 */
export function useTimers(): Pick<ScreenScope, 'after' | 'every'> {
  const shell = inject(ShellKey, null);
  const key = inject(EntryKey, undefined);
  const own = createScope(shell?.ctx.platform.clock ?? systemClock, shell?.ctx.platform.log);
  if (shell && key !== undefined) shell.navigator.scopeOf(key).onEnd(() => own.end());
  onBeforeUnmount(() => own.end());
  return own;
}
