import type { CallSpec } from '../catalogue';

/** System texts, partner business and the questions of the practice screens. */
export const businessCalls = {
  getGetSystem: { endpoint: 'Article/GetSystem', method: 'GET', argument: 'query' },
  getSystemInfo: { endpoint: 'Article/GetSystemInfo', method: 'GET', argument: 'query' },
  getMsgCode: { endpoint: 'Login/GetMsgCode', method: 'GET', argument: 'query' },
  getApplyAgent: { endpoint: 'User/ApplyAgent', method: 'POST', argument: 'body' },
  getApplyDriver: { endpoint: 'User/ApplyDriver', method: 'POST', argument: 'body' },
  getProblemList: { endpoint: 'Problem/GetProblemList', method: 'GET', argument: 'query' },
  getTestProblemList: { endpoint: 'Problem/GetTestProblemList', method: 'GET', argument: 'query' },
  getProblem: { endpoint: 'Problem/GetProblem', method: 'GET', argument: 'query' },
  ProblemErrorSave: { endpoint: 'Problem/ProblemErrorSave', method: 'POST', argument: 'body' },
  ProblemErrorRemove: { endpoint: 'Problem/ProblemErrorRemove', method: 'GET', argument: 'query' },
  getProblemError: { endpoint: 'Problem/GetProblemError', method: 'GET', argument: 'query' },
  getExercises: { endpoint: 'Article/GetExercises', method: 'GET', argument: 'none' },
  getExamImg: { endpoint: 'Problem/GetExamImgBySource', method: 'GET', argument: 'query' },
  UserSetOpenId: { endpoint: 'User/UserSetOpenId', method: 'POST', argument: 'body' },
} satisfies Record<string, CallSpec>;
