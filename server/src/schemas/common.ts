import type { FastifySchema } from 'fastify';

/**
 * Building blocks of the route schemas. They bound the size and shape of what a client may send —
 * so a 100 kB name, a page number of 23 digits or an array where one value belongs is refused with
 * a 400 before a handler runs — while the handlers keep the checks the screens show messages for
 * (a name of 16 characters still gets the handler's "不能超过15个字"). A value sent as whatever the
 * caller's record held ("undefined", a blank) passes as text; the handler falls back on it.
 */

export interface FieldSchema {
  type: string | string[];
  maxLength?: number;
  minimum?: number;
  maximum?: number;
}

/** A text of at most `max` characters; a number sent in its place is read as its digits. */
export const str = (max: number): FieldSchema => ({ type: 'string', maxLength: max });

/** A number, sent as a JSON number or as the text of one, within ±`max`. */
export const num = (max = 1e12): FieldSchema => ({
  type: ['number', 'string', 'null'],
  maxLength: String(max).length + 4,
  minimum: -max,
  maximum: max,
});

/** true/false, as a JSON boolean, 0/1 or the words. */
export const flag: FieldSchema = { type: ['boolean', 'number', 'string', 'null'], maxLength: 8 };

/** Whether a field schema describes a number (its limit is a range, not a length). */
export const isNumeric = (s: FieldSchema | undefined): boolean =>
  !!s && (Array.isArray(s.type) ? s.type : [s.type]).some((t) => t === 'number' || t === 'integer');

// Shared fields.
export const id = num();
export const page = num(1e6);
export const pageSize = num(1000);
export const phone = str(20);
export const smsCode = str(10);
export const password = str(64);
export const openId = str(200);

export const paged = { page, pageSize };

export type Fields = Record<string, FieldSchema>;

const object = (properties: Fields) => ({ type: 'object', properties });

/** A route's schema: which query fields and, for POST, which body fields it reads. */
export function route(query: Fields = {}, body?: Fields): FastifySchema {
  return body ? { querystring: object(query), body: object(body) } : { querystring: object(query) };
}

/** Labels for the messages of refused input; a field not named here is shown by its own name. */
export const LABELS: Record<string, string> = {
  page: '页码',
  pageSize: '每页条数',
  phone: '手机号',
  Phone: '手机号',
  ContentPhone: '联系电话',
  pwd: '密码',
  Password: '密码',
  code: '验证码',
  Code: '验证码',
  Name: '姓名',
  RealName: '姓名',
  CartNo: '身份证号',
  CompanyName: '公司全称',
  ContentName: '联系人姓名',
  Address: '联系地址',
  Money: '提现金额',
  CardNo: '银行卡号',
  CardName: '持卡人姓名',
  Bank: '开户银行',
  DriverSchoolName: '驾校名称',
  TeacherName: '教练姓名',
  SchoolTel: '招生电话',
  DriverSchoolAddress: '驾校地址',
  Price: '学车特价',
  Days: '拿证周期',
  HeadImageUrl: '头像地址',
  answerIds: '答案',
  problemId: '题目编号',
  categoryId: '分类编号',
  makeType: '练习类型',
  Way: '提现方式',
  Type: '提现类型',
};
