import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';
import type { Settings } from './settings';

/**
 * The release the version check offers. The deployment's settings give the defaults; operators can
 * move them on from the console without a restart, and what they saved is kept with the other
 * service switches in partner_setting.
 */
export interface AppRelease {
  CurrentVersion: string;
  AndroidAPK: string;
  IOSShop: string;
}

export const RELEASE_KEYS = ['CurrentVersion', 'AndroidAPK', 'IOSShop'] as const;

export async function appRelease(db: Kysely<DB>, settings: Settings): Promise<AppRelease> {
  const rows = await db
    .selectFrom('partner_setting')
    .select(['Key', 'Value'])
    .where('Key', 'in', [...RELEASE_KEYS])
    .execute();
  const saved = new Map(rows.map((r) => [r.Key, r.Value]));
  return {
    CurrentVersion: saved.get('CurrentVersion') || settings.currentVersion,
    AndroidAPK: saved.get('AndroidAPK') || settings.androidApk,
    IOSShop: saved.get('IOSShop') || settings.iosShop,
  };
}
