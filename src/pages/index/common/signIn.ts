import type { ScreenContext } from '../../../app/context';
import type { ResponseEnvelope } from '../../../utils/http';
import type { UserRecord } from '../../../utils';
import { routeTo } from '../../../app/routes';

export const HOME_TAB = routeTo.home();
export const LOGIN_ROUTE = routeTo.login();
/** time the success notice stays readable before the screen changes */
export const LEAVE_DELAY = 1000;

/** Keeps the session of a successful sign-in and switches to the home tab a second later. */
export function completeSignIn(ctx: ScreenContext, res: ResponseEnvelope, beforeLeave?: () => void): void {
  ctx.util.setToken(typeof res.token === 'string' ? res.token : '');
  ctx.util.setUser(res.data as UserRecord);
  ctx.scope.after(LEAVE_DELAY, () => {
    beforeLeave?.();
    ctx.platform.nav.switchTab(HOME_TAB);
  });
}
