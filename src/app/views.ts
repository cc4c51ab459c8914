import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from './Placeholder.vue';

// Every screen view is its own chunk; start-up loads only the ones it shows.
const views = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const cache = new Map<string, Component>();

/** The view of a route ("/pages/home/home" lives in src/pages/home/home.vue). */
export function viewFor(path: string): Component {
  let view = cache.get(path);
  if (!view) {
    const loader = views[`..${path}.vue`];
    view = loader ? defineAsyncComponent(loader) : Placeholder;
    cache.set(path, view);
  }
  return view;
}
