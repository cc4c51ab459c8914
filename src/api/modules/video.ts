/*
 * Table entries for the video list, a single video, and a subject's description and tips, all GET
 * calls with their argument in the query.
 */
import { call } from '../catalogue';
import type { TipRecord, VideoDetail, VideoRecord } from '../records';

/**
 * Only `carId` may be left out; a call without its `type` or `id` does not compile.
 */
export const videoCalls = {
  /** the video list screen adds the car type; the home screen's subject tabs do not */
  getVideoList: call<{ page: number; pageSize: number; type: number; carId?: number }, VideoRecord[]>({
    endpoint: 'Problem/GetVideoList',
    method: 'GET',
    argument: 'query',
  }),
  getSubjectDesc: call<{ type: number }, { Content?: string }>({
    endpoint: 'Problem/GetSubjectInfo',
    method: 'GET',
    argument: 'query',
  }),
  getVideoTipList: call<{ type: number }, TipRecord[]>({
    endpoint: 'Problem/LearnVideo',
    method: 'GET',
    argument: 'query',
  }),
  getVideoDetail: call<{ id: number }, VideoDetail>({
    endpoint: 'Problem/GetVideoInfo',
    method: 'GET',
    argument: 'query',
  }),
};
