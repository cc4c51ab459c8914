import { inject, type InjectionKey } from 'vue';
import type { ConsoleApi } from './api';
import type { ConsoleHttp } from './http';
import type { ConsoleUi } from './ui';
import type { ConsoleShell } from './pages/shell';

export interface ConsoleContext {
  api: ConsoleApi;
  ui: ConsoleUi;
  http: ConsoleHttp;
}

export const CONSOLE: InjectionKey<ConsoleContext> = Symbol('console');

export function useConsole(): ConsoleContext {
  const ctx = inject(CONSOLE);
  if (!ctx) throw new Error('console context not provided');
  return ctx;
}

/** the shell's reactive state, for the views that edit its form */
export const SHELL: InjectionKey<ConsoleShell> = Symbol('shell');

export function useShell(): ConsoleShell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('shell not provided');
  return shell;
}
