// Compile-time checks of the call and route tables, run by `npm run typecheck` (nothing here runs). Each
// `@ts-expect-error` line must fail to compile: if a call stopped rejecting it, the check fails.
import { pageByPath } from '../components/paged-list/pagedList';
import type { Api } from '../api';
import type { HtppRequestService } from '../api/request';
import { routeTo } from './routes';

declare const api: Api;
declare const HtppRequest: HtppRequestService;

export async function namedCalls(): Promise<void> {
  const problem = await api.getProblem({ problemId: 3 });
  // the answer's data has the call's record type
  const title: string | undefined = problem.data?.Title;
  // @ts-expect-error a field the record does not have
  void problem.data?.Titel;
  // @ts-expect-error a field of the wrong type
  const wrong: number | undefined = problem.data?.Title;

  // @ts-expect-error a wrong field name ("subjectType" where the server reads "subjecType")
  await api.getProblemSubCategory({ categoryId: 1, carId: 2, subjectType: 1 });
  // @ts-expect-error a field of the wrong type
  await api.getProblem({ problemId: '3' });
  // @ts-expect-error a missing field
  await api.getProblemList({ categoryId: 1, carId: 2, subjectId: 1 });
  // @ts-expect-error a call that sends nothing takes no argument
  await api.getHomeBanner({ type: 1 });
  // @ts-expect-error a record set that does not exist
  await api.ProblemErrorSave({ makeType: 3, problemId: 1, categoryId: 1, isError: false, answerIds: 'A' });
  // @ts-expect-error a call that is not in the table
  await api.getProblems({ problemId: 3 });

  const banners = await api.getHomeBanner();
  const first: string | undefined = banners.data?.[0]?.ImgUrl;
  void [title, wrong, first];
}

export function callsByPath(): void {
  HtppRequest.send('GetWithdrawTotal', (res) => {
    const sum: number | undefined = res.data?.WithdrawNo;
    // @ts-expect-error a field the record does not have
    void res.data?.WithdrawN0;
    void sum;
  });
  HtppRequest.send('GetModularInfo', { id: 7 }, (res) => void res.data?.Title);

  // @ts-expect-error a call that sends nothing takes no argument
  HtppRequest.send('GetWithdrawTotal', {}, () => undefined);
  // @ts-expect-error a wrong field name
  HtppRequest.send('GetModular', { page: 1, pageSize: 10, modularID: 3 }, () => undefined);
  // @ts-expect-error a field of the wrong type
  HtppRequest.send('GetVersion', { VersionNumber: 215 }, () => undefined);
  // @ts-expect-error an endpoint path is not a call's name: screens write no paths
  HtppRequest.send('User/GetWithdrawTotal', () => undefined);
  // @ts-expect-error a body call needs its whole record
  HtppRequest.send('WithdrawAdd', { Money: '1.00' }, () => undefined);

  void pageByPath(HtppRequest, 'GetWithdrawList');
  void pageByPath(HtppRequest, 'GetPrinterProfile', { printerId: 3 });
  // @ts-expect-error a call that is not asked for by page
  void pageByPath(HtppRequest, 'GetUserAgent');
  // @ts-expect-error the device list needs the device
  void pageByPath(HtppRequest, 'GetPrinterProfile');
}

export function routeBuilders(): string[] {
  return [
    routeTo.sequence({ id: 3, type: 1, name: '顺序练题' }),
    routeTo.help(),
    // @ts-expect-error a missing parameter
    routeTo.sequence({ id: 3 }),
    // @ts-expect-error a wrong parameter name
    routeTo.sequence({ id: 3, type: 1, nmae: '顺序练题' }),
    // @ts-expect-error a parameter of the wrong type
    routeTo.bindPhone({ openid: 7 }),
    // @ts-expect-error a route without parameters takes none
    routeTo.help({ id: 1 }),
    // @ts-expect-error a withdrawal is of commission (1) or of device income (2)
    routeTo.withdraw({ type: 3 }),
    // @ts-expect-error a route that is not in the table
    routeTo.nowhere(),
  ];
}
