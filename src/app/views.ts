import { defineAsyncComponent, type Component } from 'vue';

// Every screen view is its own chunk; start-up loads only the ones it shows.
const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const cache = new Map<string, Component>();

/** The view of a route ("/pages/home/home" lives in src/pages/home/home.vue); every route has one. */
export function viewFor(path: string): Component | undefined {
  let view = cache.get(path);
  if (!view) {
    const loader = views[`..${path}.vue`];
    if (!loader) return undefined;
    view = defineAsyncComponent(loader);
    cache.set(path, view);
  }
  return view;
}
