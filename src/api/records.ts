// The records the server sends and takes, with its field names (upper camel case as sent, even
// where misspelt). Screens read them defensively: a server may omit any field.
import type { CarTypeRecord, UserRecord } from '../utils/store';

export type { CarTypeRecord, UserRecord };

// questions and answer records
/** One entry of a practice run's question list, as the list calls deliver it. */
export interface ProblemEntry {
  ProblemId: number;
  /** 1 for the first entry, rising by one in list order: position = Sort - 1 */
  Sort: number;
  IsTest: boolean;
  IsError: boolean;
  /** the recorded answer: one label or several joined by "," */
  AnswerIds: string;
  /** mock exam: the answer given in this run, kept on the phone */
  Answer?: string;
}

/** 0 unmarked; 1 chosen (before a submission) or right; 2 wrong */
export type Choice = 0 | 1 | 2;

export interface AnswerOption {
  Id: number;
  Option: string;
  Content: string;
  isChoice: Choice;
}

export interface Problem {
  Id: number;
  /** 2 = multiple choice; anything else has one right option */
  QuestionType: number;
  QuestionTypeStr: string;
  Title: string;
  ImgId: number;
  ImgUrl: string;
  /** right labels in option order, joined by "," */
  AnswerIds: string;
  AnswerList: AnswerOption[];
  AnalysisContent: string;
  AnalysisImg: number;
  AnalysisImgUrl: string;
  VoiceUrl: string;
  VoiceUrlAnaly: string;
}

export interface Statistics {
  Ok: number;
  Error: number;
  OkRate: number;
}

/** 1 practice, 2 category test, 0 mock exam and error book */
export type MakeType = 0 | 1 | 2;

/** Body of "Problem/ProblemErrorSave" (a type, not an interface, so it passes as a request body). */
export type AnswerRecord = {
  makeType: MakeType;
  problemId: number;
  categoryId: number;
  isError: boolean;
  answerIds: string;
};

/** The advert picture of the practice screens ("Article/GetExercises"). */
export interface ExerciseAdvert {
  Img?: number;
  ImgUrl?: string;
  UrlType?: number;
  ArticleId?: number;
  Url?: string;
}

// articles
/** An article as the lists show it, with the field names the server sends. */
export interface ArticleRowRecord {
  Id: number;
  ImgUrl?: string;
  Title?: string;
  SubTitle?: string;
  CreateTimeStr?: string;
  /** the view count */
  Number?: number;
}

// home, categories and videos
export interface BannerRecord {
  Id?: number;
  ImgUrl?: string;
  UrlType?: number;
  ArticleId?: number | string;
  Url?: string;
}

export interface CategoryRecord {
  Id?: number;
  Name?: string;
  SubName?: string;
  ImgUrl?: string;
  TypeStr?: string;
}

export interface CategoryAnswer {
  JXCategory?: CategoryRecord | null;
  PTCategoryList?: CategoryRecord[];
  MKCategoryList?: CategoryRecord[];
}

export interface SubCategoryRecord {
  Id: number;
  Name?: string;
  ImgUrl?: string;
  IsContProblem?: boolean;
}

export interface VideoRecord {
  Id: number;
  ImageUrl?: string;
  Title?: string;
  VideoUrl?: string;
  /** times played */
  Number?: number;
}

export interface TipRecord {
  Id: number;
  ImgUrl?: string;
  CategoryName?: string;
}

// partner money and business
export interface WithdrawalEntry {
  Money?: number;
  SurplusMoney?: number;
  CreateTimeStr?: string;
  /** sent by servers that record it: 1 bank card, 2 WeChat */
  Way?: number;
  /** sent by servers that decide withdrawals: 0 waiting, 1 paid, 2 refused */
  Status?: number;
}

/** A picture link that the server publishes for partners. */
export interface LinkRecord {
  ImgUrl?: string;
  Url?: string;
  Title?: string;
}

export interface CommissionEntry {
  Name?: string;
  Amount?: number;
  CreateTimeStr?: string;
  isFlag?: boolean;
  url?: string;
  img?: string;
}

export interface DeviceIncome {
  Name?: string;
  Amount?: number;
  CreateTimeStr?: string;
}

/** A help entry: its title, an optional video and its HTML text. */
export interface HelpEntry {
  Title?: string;
  Url?: string;
  Content?: string;
}

export interface DeviceRecord {
  Id: number;
  Code?: string;
  Type?: string;
  Enabled?: boolean;
}

/** A row of the help list: a text of "Article/GetSystem" with its title. */
export type HelpRow = SystemText;

/** A poster of the gallery or of the partner's own list. */
export interface PosterRecord {
  Id: number;
  ImgUrl?: string;
  /** 1: an own poster an administrator has not reviewed yet */
  Status?: number;
}

export interface CommissionSummary {
  Today?: number;
  ThisMonth?: number;
  LastMonth?: number;
  Total?: number;
  Withdraw?: number;
  WithdrawNo?: number;
  SubUserNumber?: number;
  AgentType?: number;
}

export interface ModuleDetail {
  Title?: string;
  CreateTimeStr?: string;
  Number?: number;
  Url?: string;
  Content?: string;
  ShareUrl?: string;
  ImgUrl?: string;
}

export interface ModuleEntry {
  Id: number;
  ImgUrl?: string;
  Title?: string;
  SubTitle?: string;
  CreateTimeStr?: string;
}

export interface VideoDetail {
  VideoUrl?: string;
  Title?: string;
  Content?: string;
  /** the list's cover, where the server sends it along: the player shows it until play */
  ImageUrl?: string;
}

export interface Explanation {
  Id?: number;
  Title?: string;
  CategoryName?: string;
  Content?: string;
  VideoUrl?: string;
}

export interface ArticleDetail {
  Title?: string;
  CreateTimeStr?: string;
  Number?: number;
  Agent?: string;
  Phone?: string;
  Content?: string;
  VideoUrl?: string;
  ShareUrl?: string;
  ImgUrl?: string;
}

// account
export interface RegisterModel {
  Name: string;
  ParentAgentId: number;
  DriverId: number;
  Phone: string;
  Code: string;
  Password: string;
  [field: string]: string | number;
}

export interface VersionAnswer {
  flag?: boolean;
  AndroidAPK?: string;
  IOSShop?: string;
}

/** The template settings as the server keeps them. */
export interface TemplateSettings {
  ProvinceId: number;
  ProvinceName: string;
  CityId: number;
  CityName: string;
  AreaId: number;
  AreaName: string;
  DriverSchoolName: string;
  TeacherName: string;
  SchoolTel: string;
  DriverSchoolAddress: string;
  Price: string | number;
  Days: string | number;
  Id: number;
  Sort: number;
}

/** A text of "Article/GetSystem" (agreement, privacy policy, contact text); `Content` is HTML. */
export interface SystemText {
  Id?: number;
  Title?: string;
  /** HTML */
  Content?: string;
}

export interface BusinessTexts {
  BusinessInfo1?: string;
  BusinessInfo2?: string;
  BusinessInfo3?: string;
}

/** The device sums of a driving school ("User/GetPrinterSum"). */
export interface PrinterSums {
  PrintWithdrawalNo?: number;
}

/** What the withdrawal screen reads of either total: the sum that may be withdrawn. */
export type Totals = CommissionSummary & PrinterSums;
