/** Operator roles as stored, with the names the console shows. */
export const ROLES = { admin: '管理员', review: '审核', finance: '财务' } as const;
export type Role = keyof typeof ROLES;

/** What a role may open; 管理员 may open everything. */
export type Area =
  | 'operators'
  | 'audit'
  | 'settings'
  | 'applications'
  | 'posters'
  | 'bank'
  | 'content'
  | 'withdrawals'
  | 'dashboard';

const RIGHTS: Record<Area, readonly Role[]> = {
  operators: ['admin'],
  audit: ['admin'],
  settings: ['admin'],
  applications: ['admin', 'review'],
  posters: ['admin', 'review'],
  bank: ['admin', 'review'],
  content: ['admin', 'review'],
  withdrawals: ['admin', 'finance'],
  dashboard: ['admin', 'review', 'finance'],
};

export const mayOpen = (role: Role, area: Area): boolean => RIGHTS[area].includes(role);

export const areasOf = (role: Role): Area[] =>
  (Object.keys(RIGHTS) as Area[]).filter((a) => mayOpen(role, a));

/** A role named either way ("finance" or "财务"), or null. */
export function parseRole(name: string): Role | null {
  const n = name.trim();
  if (n in ROLES) return n as Role;
  const found = (Object.keys(ROLES) as Role[]).find((r) => ROLES[r] === n);
  return found ?? null;
}

/** An identity-card number with all but its first three and last four characters hidden. */
export function maskIdCard(no: string): string {
  if (no.length <= 7) return '*'.repeat(no.length);
  return `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;
}
