import type { Settings } from './settings';

/**
 * The lines printed once the server listens. The demo password is shown only on the start that
 * created the demo accounts: later it may have been changed, and a log is no place to keep it.
 */
export function startBanner(settings: Settings, seeded: boolean): string[] {
  return [
    `Zarvo学车 is running at http://${settings.host}:${settings.port}/`,
    seeded
      ? `Demo account created: phone ${settings.demoPhone}, password ${settings.demoPassword}`
      : `Demo account: phone ${settings.demoPhone}`,
  ];
}
