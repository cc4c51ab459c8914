import type { ScreenContext } from '../../app/context';
import { routeTo } from '../../app/routes';

export const LAUNCH_DELAY = 3000;

/** The launch screen: shows the logo for three seconds, then gives way to the login screen for good. */
export class LaunchScreen {
  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.scope.after(LAUNCH_DELAY, () => this.ctx.platform.nav.redirectTo(routeTo.login()));
  }
}
