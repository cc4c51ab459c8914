/*
 * Merges the call groups of the modules into one table and binds that table to a request function,
 * so callers get a single object whose methods follow the table's keys.
 */
import type { Http } from '../utils/http';
import { bindCalls, type BoundCalls } from './catalogue';
import { accountCalls } from './modules/account';
import { articleCalls } from './modules/article';
import { businessCalls } from './modules/business';
import { carCalls } from './modules/car';
import { categoryCalls } from './modules/category';
import { videoCalls } from './modules/video';

/** Every named call; the groups share no name, so merging order does not matter. */
export const callTable = {
  ...categoryCalls,
  ...articleCalls,
  ...accountCalls,
  ...videoCalls,
  ...businessCalls,
  ...carCalls,
};

/**
 * Derived from the table, so a call added to a group shows up here by itself.
 */
export type ApiName = keyof typeof callTable;
export type Api = BoundCalls<typeof callTable>;

export function createApi(http: Http): Api {
  return bindCalls(http, callTable);
}

export type { HtppRequestService } from './request';
