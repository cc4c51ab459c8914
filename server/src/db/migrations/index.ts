import type { Migration, MigrationProvider } from 'kysely';
import initial from './0001-initial';
import sharedState from './0002-shared-state';
import operatorConsole from './0003-operator-console';
import learnerRecords from './0004-learner-records';
import hardening from './0005-hardening';

/**
 * Every schema change, in the order it is applied. A change is a new file here named
 * "NNNN-what-it-does.ts" exporting a Migration, plus one line below; a migration that ran is
 * never edited. Listed by hand: a file that is not named here does not run.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-shared-state': sharedState,
  '0003-operator-console': operatorConsole,
  '0004-learner-records': learnerRecords,
  '0005-hardening': hardening,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
