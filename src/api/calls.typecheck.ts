// Compile-time checks of the call table, run by `npm run typecheck` (nothing here runs). Each
// `@ts-expect-error` line must fail to compile: if a call stopped rejecting it, the check fails.
import type { Api } from './index';

declare const api: Api;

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
