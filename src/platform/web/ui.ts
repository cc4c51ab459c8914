import type { UI } from '../index';

type Loaded = Promise<UI>;

/**
 * Vant's toast, dialog and image preview (with their styles) come in a chunk of their own, loaded
 * when the first one is shown or, earlier, once the first screen is up. Calls made before it
 * arrives run in the order they were made, so a loading indicator hidden right after it was shown
 * stays hidden.
 */
export function createWebUI(load: () => Loaded = () => import('./vantUi').then((m) => m.createVantUI())): UI & {
  preload(): void;
} {
  let ui: Loaded | null = null;
  const get = (): Loaded => {
    if (!ui) ui = load();
    // a failed fetch (offline before the chunk was cached) is tried again on the next notice
    ui.catch(() => (ui = null));
    return ui;
  };
  const later = (act: (u: UI) => void) => {
    get().then(act, (err: unknown) => console.warn('[app] notices unavailable', err));
  };
  return {
    preload: () => void get().catch(() => undefined),
    showToast: (opts) => later((u) => u.showToast(opts)),
    showModal: async (opts) => {
      try {
        return await (await get()).showModal(opts);
      } catch {
        return { confirm: false };
      }
    },
    showLoading: (title) => later((u) => u.showLoading(title)),
    hideLoading: () => later((u) => u.hideLoading()),
    previewImage: (urls, current) => later((u) => u.previewImage(urls, current)),
  };
}
