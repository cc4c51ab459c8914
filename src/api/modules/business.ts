import { call } from '../catalogue';
import type {
  AnswerRecord,
  ExerciseAdvert,
  HelpEntry,
  MakeType,
  Problem,
  ProblemEntry,
  SystemText,
} from '../records';
import type { SystemTextQuery } from './account';

/** The list calls answer the questions with their statistics in `data2` and `lastProblem`. */
type ProblemList = ProblemEntry[];

/** System texts, partner business and the questions of the practice screens. */
export const businessCalls = {
  getGetSystem: call<SystemTextQuery, SystemText[]>({
    endpoint: 'Article/GetSystem',
    method: 'GET',
    argument: 'query',
  }),
  getSystemInfo: call<{ id: string }, HelpEntry>({
    endpoint: 'Article/GetSystemInfo',
    method: 'GET',
    argument: 'query',
  }),
  getMsgCode: call<{ phone: string }, unknown>({
    endpoint: 'Login/GetMsgCode',
    method: 'GET',
    argument: 'query',
  }),
  getApplyAgent: call<
    { RealName: string; CartNo: string; Phone: string; Code: string; AgentType: number },
    unknown
  >({ endpoint: 'User/ApplyAgent', method: 'POST', argument: 'body' }),
  getApplyDriver: call<
    { CompanyName: string; ContentName: string; ContentPhone: string; Address: string; Code: string },
    unknown
  >({ endpoint: 'User/ApplyDriver', method: 'POST', argument: 'body' }),
  getProblemList: call<
    { categoryId: number; carId: number; subjectId: number; makeType: MakeType },
    ProblemList
  >({ endpoint: 'Problem/GetProblemList', method: 'GET', argument: 'query' }),
  getTestProblemList: call<{ categoryId: number; carId: number; type: 1 | 2 }, ProblemList>({
    endpoint: 'Problem/GetTestProblemList',
    method: 'GET',
    argument: 'query',
  }),
  getProblem: call<{ problemId: number }, Problem>({
    endpoint: 'Problem/GetProblem',
    method: 'GET',
    argument: 'query',
  }),
  ProblemErrorSave: call<AnswerRecord, unknown>({
    endpoint: 'Problem/ProblemErrorSave',
    method: 'POST',
    argument: 'body',
  }),
  ProblemErrorRemove: call<{ categoryId: number; subjectType: number; carId: number }, unknown>({
    endpoint: 'Problem/ProblemErrorRemove',
    method: 'GET',
    argument: 'query',
  }),
  getProblemError: call<
    { categoryId1: number; carId: number; subjectType: number; makeType: MakeType },
    ProblemList
  >({ endpoint: 'Problem/GetProblemError', method: 'GET', argument: 'query' }),
  getExercises: call<void, ExerciseAdvert>({
    endpoint: 'Article/GetExercises',
    method: 'GET',
    argument: 'none',
  }),
  /** the score picture of the mock exam: `data` is its address */
  getExamImg: call<{ source: number }, string>({
    endpoint: 'Problem/GetExamImgBySource',
    method: 'GET',
    argument: 'query',
  }),
  UserSetOpenId: call<{ userId: number | undefined; openid: string }, unknown>({
    endpoint: 'User/UserSetOpenId',
    method: 'POST',
    argument: 'body',
  }),
};
