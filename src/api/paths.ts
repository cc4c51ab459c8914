import { call, type ArgOf, type DataOf } from './catalogue';
import type {
  ArticleRowRecord,
  BusinessTexts,
  CommissionEntry,
  CommissionSummary,
  DeviceIncome,
  DeviceRecord,
  Explanation,
  LinkRecord,
  ModuleDetail,
  ModuleEntry,
  PosterRecord,
  PrinterSums,
  SubCategoryRecord,
  BannerRecord,
  TemplateSettings,
  UserRecord,
  VersionAnswer,
  VideoDetail,
  WithdrawalEntry,
} from './records';
import type { SubCategoryQuery } from './modules/category';

/** An id as a record or a route gives it; it travels as text either way. */
type Id = number | string;

/** The page of a list, asked for by number, 10 a page. */
type Page = { page: number; pageSize: number };

/**
 * The endpoints that screens call by path through `HtppRequest`: the query record is written into
 * the path in the order of its fields; a POST without a body record sends an empty one.
 */
export const pathCallTable = {
  /** the by-path log-in forms: WeChat, after binding, Apple and guest (the last two with IosOpenId) */
  Login: call<{ phone: string; pwd: string; openId: string; IosOpenId?: string }, UserRecord>({
    endpoint: 'Login',
    method: 'GET',
    argument: 'query',
  }),
  GetVersion: call<{ VersionNumber: string }, VersionAnswer>({
    endpoint: 'Login/GetVersion',
    method: 'POST',
    argument: 'query',
  }),
  VerificationPhone: call<{ phone: string; code: string }, unknown>({
    endpoint: 'Login/VerificationPhone',
    method: 'GET',
    argument: 'query',
  }),
  IsShowBusiness: call<void, boolean>({ endpoint: 'Login/IsShowBusiness', method: 'GET', argument: 'none' }),
  GetBusinessInfo: call<void, BusinessTexts>({
    endpoint: 'Article/GetBusinessInfo',
    method: 'GET',
    argument: 'none',
  }),
  GetWithdrawTotal: call<void, CommissionSummary>({
    endpoint: 'User/GetWithdrawTotal',
    method: 'GET',
    argument: 'none',
  }),
  GetAmountList: call<Page, CommissionEntry[]>({
    endpoint: 'User/GetAmountList',
    method: 'GET',
    argument: 'query',
  }),
  GetSubAmountList: call<Page, CommissionEntry[]>({
    endpoint: 'User/GetSubAmountList',
    method: 'GET',
    argument: 'query',
  }),
  GetWithdrawList: call<Page, WithdrawalEntry[]>({
    endpoint: 'User/GetWithdrawList',
    method: 'GET',
    argument: 'query',
  }),
  WithdrawAdd: call<
    {
      Phone: string;
      Money: string;
      Way: number;
      CardName: string;
      CardNo: string;
      Bank: string;
      Type: string;
      Id: number;
    },
    unknown
  >({ endpoint: 'User/WithdrawAdd', method: 'POST', argument: 'body' }),
  GetPrinterSum: call<void, PrinterSums>({ endpoint: 'User/GetPrinterSum', method: 'GET', argument: 'none' }),
  GetPrinter: call<Page, DeviceRecord[]>({ endpoint: 'User/GetPrinter', method: 'POST', argument: 'query' }),
  /** the income entries of one device; its sums come in `data2` */
  GetPrinterProfile: call<Page & { printerId: Id }, DeviceIncome[]>({
    endpoint: 'User/GetPrinterProfile',
    method: 'GET',
    argument: 'query',
  }),
  /** the business links: `type` 0, `listType` 4 */
  GetSystem: call<Page & { type: number; listType: number }, LinkRecord[]>({
    endpoint: 'Article/GetSystem',
    method: 'GET',
    argument: 'query',
  }),
  GetArticle: call<Page & { recommend: number }, ArticleRowRecord[]>({
    endpoint: 'Article/GetArticle',
    method: 'GET',
    argument: 'query',
  }),
  GetSystemBill: call<Page & { IsSystem: boolean }, PosterRecord[]>({
    endpoint: 'Bill/GetSystemBill',
    method: 'POST',
    argument: 'query',
  }),
  UpdateMyBill: call<{ PictureId: Id }, unknown>({
    endpoint: 'Bill/UpdateMyBill',
    method: 'GET',
    argument: 'query',
  }),
  /** the finished poster: its address comes in `ImgUrl` of the answer */
  GetUserAgentBill: call<{ BillId: Id }, unknown>({
    endpoint: 'Bill/GetUserAgentBill',
    method: 'GET',
    argument: 'query',
  }),
  GetUserAgent: call<void, Partial<TemplateSettings>>({
    endpoint: 'Bill/GetUserAgent',
    method: 'GET',
    argument: 'none',
  }),
  UpdateUserAgent: call<TemplateSettings, unknown>({
    endpoint: 'Bill/UpdateUserAgent',
    method: 'POST',
    argument: 'body',
  }),
  GetModular: call<Page & { modularId: Id }, ModuleEntry[]>({
    endpoint: 'Problem/GetModular',
    method: 'GET',
    argument: 'query',
  }),
  GetModularInfo: call<{ id: Id }, ModuleDetail>({
    endpoint: 'Problem/GetModularInfo',
    method: 'GET',
    argument: 'query',
  }),
  GetProblemBanner: call<{ categoryId: number }, BannerRecord[]>({
    endpoint: 'Problem/GetProblemBanner',
    method: 'GET',
    argument: 'query',
  }),
  GetProblemSubCategory: call<SubCategoryQuery, SubCategoryRecord[]>({
    endpoint: 'Problem/GetProblemSubCategory',
    method: 'GET',
    argument: 'query',
  }),
  GetSystemInfo: call<{ id: Id }, Explanation>({
    endpoint: 'Article/GetSystemInfo',
    method: 'GET',
    argument: 'query',
  }),
  GetVideoInfo: call<{ id: Id }, VideoDetail>({
    endpoint: 'Problem/GetVideoInfo',
    method: 'GET',
    argument: 'query',
  }),
};

export type PathCalls = typeof pathCallTable;
export type PathName = keyof PathCalls;
export type PathArg<K extends PathName> = ArgOf<PathCalls[K]>;
export type PathData<K extends PathName> = DataOf<PathCalls[K]>;
