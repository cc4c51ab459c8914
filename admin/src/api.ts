import { API_BASE, query, type ConsoleHttp } from './http';

export type Role = 'admin' | 'review' | 'finance';
export type Area = 'operators' | 'audit' | 'applications' | 'posters' | 'bank' | 'withdrawals' | 'dashboard';

export interface Me {
  Id: number;
  Name: string;
  Role: Role;
  RoleName: string;
  Areas: Area[];
  Csrf: string;
}

export interface Application {
  Id: number;
  UserId: number;
  UserNo: string;
  UserName: string;
  Kind: 'agent' | 'driver';
  AgentType: number;
  RealName: string;
  CartNo: string;
  Phone: string;
  CompanyName: string;
  ContentName: string;
  Address: string;
  Status: number;
  Reason: string | null;
  CreateTimeStr: string;
}

export interface Withdrawal {
  Id: number;
  UserId: number;
  UserNo: string;
  UserName: string;
  Phone: string;
  Source: number;
  MoneyCents: number;
  Way: number;
  CardName: string;
  CardNo: string;
  Bank: string;
  Status: number;
  Reason: string | null;
  CreateTimeStr: string;
}

export interface WithdrawalFilter {
  status?: number;
  source?: number;
  partner?: string;
  from?: string;
  to?: string;
}

export interface Poster {
  Id: number;
  UserId: number;
  UserNo: string;
  UserName: string;
  Status: number;
  ImgUrl: string;
  Reason: string | null;
  CreateTimeStr: string;
}

export interface AuditEntry {
  Id: number;
  OperatorName: string;
  Action: string;
  Target: string;
  Before: unknown;
  After: unknown;
  At: string;
}

export interface OperatorEntry {
  Id: number;
  Name: string;
  Role: Role;
  RoleName: string;
  HasTotp: boolean;
  Disabled: boolean;
  CreatedAt: string;
}

export interface Dashboard {
  Learners: number;
  ActiveToday: number;
  ActiveWeek: number;
  AnswersToday: number;
  Exams: { Subject: number; Count: number; Passed: number }[];
  Partners: { AgentType: number; Count: number }[];
  WithdrawalsWaiting: { Count: number; Cents: number };
  Trend: { Day: string; Answers: number }[];
}

/** Every call of the console, one typed function each. */
export function consoleApi(http: ConsoleHttp) {
  return {
    signIn: (name: string, password: string, code: string) =>
      http.call<Me & { NeedCode?: boolean }>('POST', '/session', {
        name,
        password,
        ...(code ? { code } : {}),
      }),
    me: () => http.call<Me>('GET', '/session'),
    signOut: () => http.call<null>('DELETE', '/session'),
    dashboard: () => http.call<Dashboard>('GET', '/dashboard'),
    operators: () => http.call<OperatorEntry[]>('GET', '/operators'),
    audit: (page: number) =>
      http.call<{ Rows: AuditEntry[]; Total: number }>('GET', `/audit${query({ page })}`),
    applications: (f: { status?: number; kind?: string }) =>
      http.call<Application[]>('GET', `/applications${query(f)}`),
    approveApplication: (id: number) => http.call<null>('POST', `/applications/${id}/approve`),
    refuseApplication: (id: number, reason: string) =>
      http.call<null>('POST', `/applications/${id}/refuse`, { reason }),
    withdrawals: (f: WithdrawalFilter) => http.call<Withdrawal[]>('GET', `/withdrawals${query({ ...f })}`),
    payWithdrawal: (id: number) => http.call<null>('POST', `/withdrawals/${id}/pay`),
    refuseWithdrawal: (id: number, reason: string) =>
      http.call<null>('POST', `/withdrawals/${id}/refuse`, { reason }),
    /** a plain address: the browser downloads the file with the session cookie */
    withdrawalExportUrl: (f: WithdrawalFilter) => `${API_BASE}/withdrawals/export${query({ ...f })}`,
    posters: (status: number) => http.call<Poster[]>('GET', `/posters${query({ status })}`),
    approvePoster: (id: number) => http.call<null>('POST', `/posters/${id}/approve`),
    refusePoster: (id: number, reason: string) =>
      http.call<null>('POST', `/posters/${id}/refuse`, { reason }),
  };
}

export type ConsoleApi = ReturnType<typeof consoleApi>;
