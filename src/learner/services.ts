import type { Platform } from '../platform';
import type { Util } from '../utils';
import { Extensions } from './extensions';
import { LearnerRecords, type SchedulerSource } from './records';

/** The learner's records and the server's extensions: what the screens after sign-in share. */
export interface LearnerServices {
  learner: LearnerRecords;
  ext: Extensions;
}

// the review scheduler is a sizeable library that only a recorded answer or a review needs
const loadScheduler: SchedulerSource = () => import('./scheduler');

export function createLearnerServices(
  platform: Platform,
  util: Util,
  baseUrl: () => string,
  scheduler: SchedulerSource = loadScheduler,
  started?: Promise<void>,
): LearnerServices {
  const learner = new LearnerRecords(platform.storage, util, () => platform.clock.now(), scheduler);
  return { learner, ext: new Extensions(platform, baseUrl, learner, started) };
}
