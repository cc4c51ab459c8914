import type { Component } from 'vue';

export type ViewCode = () => Promise<{ default: Component }>;

// Route views only: the pieces they are made of (capitalised files) come in with them.
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue']);

/** The code of a route's view ("/pages/home/home" lives in src/pages/home/home.vue), each its own chunk. */
export function viewCode(path: string): ViewCode | undefined {
  return views[`..${path}.vue`];
}
