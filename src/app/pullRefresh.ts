import { defineComponent, h, ref, shallowRef, type Component } from 'vue';

// Vant's pull-refresh stays out of the first screens' code: it arrives with the first screen that has
// one (or earlier, when start-up preloads it). If its code cannot be fetched the screen still shows,
// only without the pull gesture.
let loaded: Component | null = null;
const load = (): Promise<Component> => import('./pullRefreshCode').then((m) => (loaded = m.PullRefresh));

export function preloadPullRefresh(): void {
  if (!loaded) load().catch(() => undefined);
}

/** Vant's PullRefresh once loaded; until then nothing, and the bare content if it cannot load. */
export const PullRefresh = defineComponent({
  name: 'LazyPullRefresh',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const comp = shallowRef<Component | null>(loaded);
    const failed = ref(false);
    const arrived = (c: Component) => {
      comp.value = c;
    };
    if (!loaded) load().then(arrived, () => (failed.value = true));
    return () => (comp.value ? h(comp.value, attrs, slots) : failed.value ? slots.default?.() : null);
  },
});
