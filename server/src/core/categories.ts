import type { Database } from 'better-sqlite3';

interface TopRow {
  Id: number;
  ParentId: number;
  CarId: number;
  Subject: number;
  Kind: string;
  Name: string;
}

/**
 * The home tab shows one set of tiles for subjects 1 and 4 alike, so a subject-4 screen may be handed
 * the id of a subject-1 top category. Its counterpart in the asked subject stands in for it: the top
 * row of the same kind and name, else the one at the same position. Every endpoint that takes a top
 * category together with a subject resolves it here, so the hubs, the error book and the mock exam
 * of one tab agree on which book they mean. Gives the id unchanged when there is nothing to map.
 */
export function counterpartTop(db: Database, id: number, subject: number): number {
  const row = db
    .prepare('SELECT Id, ParentId, CarId, Subject, Kind, Name FROM problem_category WHERE Id = ?')
    .get(id) as TopRow | undefined;
  if (!row || row.ParentId !== 0 || row.Subject === subject || (subject !== 1 && subject !== 4)) return id;
  const tops = db.prepare(
    'SELECT Id, Name FROM problem_category WHERE ParentId = 0 AND CarId = ? AND Subject = ? AND Kind = ? ORDER BY Sort, Id',
  );
  const own = tops.all(row.CarId, row.Subject, row.Kind) as TopRow[];
  const other = tops.all(row.CarId, subject, row.Kind) as TopRow[];
  const match = other.find((o) => o.Name === row.Name) ?? other[own.findIndex((o) => o.Id === row.Id)];
  return match?.Id ?? id;
}
