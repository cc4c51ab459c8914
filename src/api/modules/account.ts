/*
 * Describes the sign-in, registration and system-text calls as table entries, pairing argument and
 * answer types with an endpoint, a method and the place the argument goes. Nothing is sent from
 * here.
 */
import { call } from '../catalogue';
import type { RegisterModel, SystemText, UserRecord } from '../records';

/** The query of "Article/GetSystem": `listType` picks the text (7 agreement, 8 privacy policy, ...). */
export type SystemTextQuery = { page: number; pageSize: number; type: number; listType: number };

/**
 * Keys must differ from those of the other groups: in the merged table a later spread silently
 * replaces an equal key.
 */
export const accountCalls = {
  login: call<{ phone: string; pwd: string }, UserRecord>({
    endpoint: 'Login',
    method: 'GET',
    argument: 'query',
  }),
  register: call<RegisterModel, UserRecord>({ endpoint: 'Login/Register', method: 'POST', argument: 'body' }),
  sendCode: call<{ phone: string }, unknown>({
    endpoint: 'Login/GetMsgCode',
    method: 'GET',
    argument: 'query',
  }),
  setPassword: call<{ phone: string; pwd: string }, unknown>({
    endpoint: 'Login/SetPassword',
    method: 'GET',
    argument: 'query',
  }),
  getAgreement: call<SystemTextQuery, SystemText[]>({
    endpoint: 'Article/GetSystem',
    method: 'GET',
    argument: 'query',
  }),
};
