import type { Api } from '../../../api';
import type { ProblemEntry } from '../../../practice/types';
import { listOf, type SubCategoryRecord } from '../records';

/** How far below the hub the walk goes: the category tree has at most three levels under it. */
const MAX_DEPTH = 3;

export interface BankQuestion {
  problemId: number;
  categoryId: number;
}

/**
 * Every question under a hub, found with the calls every server of the API answers: the
 * sub-categories level by level, and the question list of each category that holds questions.
 * A question in two categories is listed once.
 */
export async function collectBank(
  api: Api,
  hubId: number,
  subject: number,
  carId: number,
): Promise<BankQuestion[]> {
  const found = new Map<number, BankQuestion>();
  let level = [hubId];
  for (let depth = 0; depth < MAX_DEPTH && level.length; depth++) {
    const answers = await Promise.all(
      level.map((categoryId) => api.getProblemSubCategory({ categoryId, carId, subjecType: subject })),
    );
    const subs = answers.flatMap((res) => (res.flag ? listOf<SubCategoryRecord>(res.data) : []));
    const usable = subs.filter((s) => !!s && typeof s === 'object' && typeof s.Id === 'number');
    const holding = usable.filter((s) => s.IsContProblem);
    const lists = await Promise.all(
      holding.map((s) => api.getProblemList({ categoryId: s.Id, carId, subjectId: subject, makeType: 1 })),
    );
    lists.forEach((res, i) => {
      if (!res.flag) return;
      for (const e of listOf<ProblemEntry>(res.data)) {
        // an entry that is no record, or names no question, is left out
        if (!e || typeof e !== 'object' || typeof e.ProblemId !== 'number') continue;
        if (!found.has(e.ProblemId))
          found.set(e.ProblemId, { problemId: e.ProblemId, categoryId: holding[i].Id });
      }
    });
    level = usable.filter((s) => !s.IsContProblem).map((s) => s.Id);
  }
  return [...found.values()];
}
