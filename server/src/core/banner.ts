import { DEFAULT_DEMO_PASSWORD, serverAddress, type Settings } from './settings';

/**
 * The lines printed once the server listens. The demo password is shown only on the start that
 * created the demo accounts, and only the documented default: later it may have been changed, a
 * password of the operator's own choosing is theirs to know, and a log is no place to keep either.
 */
export function startBanner(settings: Settings, seeded: boolean): string[] {
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${settings.demoPassword}`
      : 'password as set in DEMO_PASSWORD';
  return [
    `Zarvo学车 is running at ${serverAddress(settings, settings.port)}`,
    seeded
      ? `Demo account created: phone ${settings.demoPhone}, ${password}`
      : `Demo account: phone ${settings.demoPhone}`,
  ];
}
