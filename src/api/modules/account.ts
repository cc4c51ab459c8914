import type { CallSpec } from '../catalogue';

export const accountCalls = {
  login: { endpoint: 'Login', method: 'GET', argument: 'query' },
  register: { endpoint: 'Login/Register', method: 'POST', argument: 'body' },
  sendCode: { endpoint: 'Login/GetMsgCode', method: 'GET', argument: 'query' },
  setPassword: { endpoint: 'Login/SetPassword', method: 'GET', argument: 'query' },
  getAgreement: { endpoint: 'Article/GetSystem', method: 'GET', argument: 'query' },
} satisfies Record<string, CallSpec>;
