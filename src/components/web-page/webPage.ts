import type { Platform } from '../../platform';
import type { ScreenScope } from '../../platform/scope';

export type WebPagePhase = 'loading' | 'shown' | 'failed';

/**
 * A framed outside page with the states a phone's web view has: loading until the frame has
 * loaded, or failed when the page cannot be reached (a frame reports no error of its own, so the
 * address is probed first). A failed page offers to try again or to open the page in the browser.
 */
export class WebPage {
  address = '';
  phase: WebPagePhase = 'loading';
  /** changes on every try, so the view draws a fresh frame */
  attempt = 0;
  private readonly platform: Pick<Platform, 'device' | 'nav'>;
  private readonly scope: ScreenScope;

  constructor(ctx: { platform: Pick<Platform, 'device' | 'nav'>; scope: ScreenScope }) {
    this.platform = ctx.platform;
    this.scope = ctx.scope;
  }

  /** Starts loading an address; one that may not be framed fails at once. */
  open(address: string, title: string): void {
    this.address = address;
    this.platform.nav.setNavigationBarTitle(title);
    void this.load();
  }

  private async load(): Promise<void> {
    this.attempt++;
    this.phase = 'loading';
    // only the newest try may decide, and none once the screen is gone
    const reachable = await this.scope.latest(
      'web-page',
      this.probe(this.address).catch(() => false),
    );
    if (!reachable) this.phase = 'failed';
  }

  private async probe(address: string): Promise<boolean> {
    const { device } = this.platform;
    return !!address && (await device.getNetworkType()) !== 'none' && (await device.reachable(address));
  }

  /** The frame has loaded its page. */
  frameLoaded(): void {
    if (this.phase === 'loading') this.phase = 'shown';
  }

  retry(): void {
    void this.load();
  }

  openInBrowser(): void {
    this.platform.device.openExternal(this.address);
  }
}

/** The title of a page without a name of its own: its host, as a browser shows it. */
export function hostTitle(address: string, fallback: string): string {
  try {
    return new URL(address).hostname || fallback;
  } catch {
    return fallback;
  }
}
