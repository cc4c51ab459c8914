import { inject, reactive, type InjectionKey } from 'vue';
import type { Navigator } from '../platform/navigator';
import type { ScreenHooks } from '../platform';
import type { ScreenScope } from '../platform/scope';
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

/** The scope of the screen a view or widget is drawn in, for its timers. */
export function useScope(): ScreenScope {
  const shell = inject(ShellKey);
  const key = inject(EntryKey);
  if (!shell || key === undefined) throw new Error('useScope outside a screen');
  return shell.navigator.scopeOf(key);
}
