import { isStoredRecord } from '../utils';
import { isId } from '../utils/id';
import type { ProblemEntry } from './types';

/**
 * The entries of a question list that name a question. One that is no record (null, a number) or
 * has no id is left out rather than failing every later look-up in the list.
 */
export function questionEntries(raw: unknown): ProblemEntry[] {
  return Array.isArray(raw)
    ? (raw as unknown[]).filter((e): e is ProblemEntry => isStoredRecord(e) && isId(e.ProblemId))
    : [];
}
