// A screen that writes a route path instead of naming the route.
import type { Platform } from '../../platform';

export const openHelp = (platform: Platform): void => platform.nav.navigateTo('/pages/my/help/help');
