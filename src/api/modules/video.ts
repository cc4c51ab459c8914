import type { CallSpec } from '../catalogue';

export const videoCalls = {
  getVideoList: { endpoint: 'Problem/GetVideoList', method: 'GET', argument: 'query' },
  getSubjectDesc: { endpoint: 'Problem/GetSubjectInfo', method: 'GET', argument: 'query' },
  getVideoTipList: { endpoint: 'Problem/LearnVideo', method: 'GET', argument: 'query' },
  getVideoDetail: { endpoint: 'Problem/GetVideoInfo', method: 'GET', argument: 'query' },
} satisfies Record<string, CallSpec>;
