import type { ColumnType, Generated } from 'kysely';

/**
 * The tables as queries see them. A column the database fills by itself is `Generated`: it may be
 * left out of an insert. Times are UTC text "YYYY-MM-DD HH:MM:SS" on both stores, so they sort and
 * compare as text; flags are integers 0/1 and amounts integer cents, the same on both stores.
 */
type Id = Generated<number>;
type Defaulted<T> = ColumnType<T, T | undefined, T>;
type TimeText = Defaulted<string>;

export interface UserTable {
  Id: Id;
  Name: Defaulted<string>;
  UserNo: string;
  ParentAgentNo: Defaulted<string>;
  HeadImageUrl: Defaulted<string>;
  Phone: string | null;
  OpenId: string | null;
  IosOpenId: string | null;
  PasswordHash: string | null;
  /** 0 learner, 1 first-level agent, 2 second-level agent, 3 driving school */
  AgentType: Defaulted<number>;
  IsGuest: Defaulted<number>;
  CarId: number | null;
  CreatedAt: TimeText;
}

export interface SessionTable {
  TokenHash: string;
  UserId: number;
  CreatedAt: TimeText;
  /** epoch milliseconds; a token unused for the session time-out is dead */
  LastUsedAt: number;
}

export interface CarTypeTable {
  Id: Id;
  Kind: string;
  Name: string;
  SubName: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  Sort: Defaulted<number>;
}

export interface ProblemCategoryTable {
  Id: Id;
  ParentId: Defaulted<number>;
  CarId: number;
  Subject: number;
  Kind: Defaulted<string>;
  TypeStr: Defaulted<string>;
  Name: string;
  SubName: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  TopicKey: string | null;
  ModularId: number | null;
  Sort: Defaulted<number>;
}

export interface SmsCodeTable {
  Phone: string;
  CodeHash: string;
  /** epoch milliseconds */
  SentAt: number;
  ExpiresAt: number;
  Tries: Defaulted<number>;
}

export interface PhoneVerificationTable {
  Phone: string;
  VerifiedAt: number;
  /** the client address that passed the code: only it may set the new password */
  Address: Defaulted<string>;
}

export interface GuestDeviceTable {
  DeviceId: string;
  UserId: number;
}

export interface ProblemTable {
  Id: Id;
  Key: string;
  Subject: number;
  Topic: string;
  CarKinds: Defaulted<string>;
  QuestionType: number;
  QuestionTypeStr: string;
  Title: string;
  ImgUrl: Defaulted<string>;
  AnswerIds: string;
  AnalysisContent: Defaulted<string>;
  AnalysisImgUrl: Defaulted<string>;
  VoiceUrl: Defaulted<string>;
  VoiceUrlAnaly: Defaulted<string>;
}

export interface ProblemOptionTable {
  Id: Id;
  ProblemId: number;
  Sort: number;
  Option: string;
  Content: string;
}

export interface ProblemCategoryItemTable {
  CategoryId: number;
  Sort: number;
  ProblemId: number;
}

export interface ProblemRecordTable {
  UserId: number;
  MakeType: number;
  CategoryId: number;
  ProblemId: number;
  AnswerIds: Defaulted<string>;
  IsError: number;
  UpdatedAt: TimeText;
}

export interface ProblemLastTable {
  UserId: number;
  MakeType: number;
  CategoryId: number;
  ProblemId: number;
}

export interface ProblemErrorBookTable {
  Seq: Id;
  UserId: number;
  TopCategoryId: number;
  ProblemId: number;
}

export interface ProblemExamPaperTable {
  UserId: number;
  ProblemId: number;
  TopCategoryId: number;
}

export interface PartnerSettingTable {
  Key: string;
  Value: Defaulted<string>;
}

export interface PartnerApplicationTable {
  Id: Id;
  UserId: number;
  Kind: 'agent' | 'driver';
  AgentType: number;
  RealName: Defaulted<string>;
  CartNo: Defaulted<string>;
  Phone: Defaulted<string>;
  CompanyName: Defaulted<string>;
  ContentName: Defaulted<string>;
  Address: Defaulted<string>;
  /** 0 waiting for review, 1 accepted, 2 refused */
  Status: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface PartnerCommissionTable {
  Id: Id;
  UserId: number;
  /** 1 commission from the partner's customers, 2 rebate from the partners below it */
  Kind: number;
  Name: string;
  AmountCents: number;
  IsFlag: Defaulted<number>;
  Url: Defaulted<string>;
  Img: Defaulted<string>;
  CreatedAt: TimeText;
}

export interface PartnerWithdrawalTable {
  Id: Id;
  UserId: number;
  /** 1 commission, 2 device income */
  Source: number;
  MoneyCents: number;
  SurplusCents: number;
  /** 1 bank card, 2 WeChat */
  Way: number;
  CardName: Defaulted<string>;
  CardNo: Defaulted<string>;
  Bank: Defaulted<string>;
  /** 0 waiting, 1 paid, 2 refused */
  Status: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface PartnerPrinterTable {
  Id: Id;
  UserId: number;
  Code: string;
  Type: string;
  Enabled: Defaulted<number>;
}

export interface PartnerPrinterIncomeTable {
  Id: Id;
  PrinterId: number;
  Name: string;
  AmountCents: number;
  CreatedAt: TimeText;
}

export interface ContentBannerTable {
  Id: Id;
  Type: Defaulted<number>;
  CategoryId: Defaulted<number>;
  Title: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  UrlType: Defaulted<number>;
  ArticleId: Defaulted<number>;
  Url: Defaulted<string>;
  Sort: Defaulted<number>;
}

export interface ContentArticleTable {
  Id: Id;
  Title: string;
  SubTitle: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  Content: Defaulted<string>;
  VideoUrl: Defaulted<string>;
  Agent: Defaulted<string>;
  Phone: Defaulted<string>;
  Number: Defaulted<number>;
  Recommend: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface ContentModularTable {
  Id: Id;
  Name: string;
  /** 1 articles, 2 videos */
  Type: number;
}

export interface ContentModularEntryTable {
  Id: Id;
  ModularId: number;
  Title: string;
  SubTitle: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  Url: Defaulted<string>;
  Content: Defaulted<string>;
  Number: Defaulted<number>;
  Sort: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface ContentVideoTable {
  Id: Id;
  Type: number;
  CarId: number | null;
  Title: string;
  ImageUrl: Defaulted<string>;
  VideoUrl: Defaulted<string>;
  Content: Defaulted<string>;
  Number: Defaulted<number>;
  Sort: Defaulted<number>;
}

export interface ContentSubjectTable {
  Type: number;
  Title: Defaulted<string>;
  Content: Defaulted<string>;
}

export interface SystemArticleTable {
  Id: Id;
  ListType: number;
  Type: Defaulted<number>;
  Title: Defaulted<string>;
  CategoryName: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  LinkUrl: Defaulted<string>;
  VideoUrl: Defaulted<string>;
  Content: Defaulted<string>;
  Sort: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface SystemTextTable {
  Id: Id;
  ListType: number;
  Type: Defaulted<number>;
  Title: Defaulted<string>;
  Content: Defaulted<string>;
  ImgUrl: Defaulted<string>;
  Url: Defaulted<string>;
  Sort: Defaulted<number>;
  /** server-local time text, as the system texts always showed it */
  CreateTime: TimeText;
}

export interface BillPictureTable {
  Id: Id;
  UserId: number;
  FileName: string;
  Mime: string;
  Size: number;
  FormUser: Defaulted<string>;
  CreatedAt: TimeText;
}

export interface BillTable {
  Id: Id;
  UserId: number | null;
  PictureId: number | null;
  MediaPath: Defaulted<string>;
  Status: Defaulted<number>;
  Sort: Defaulted<number>;
  CreatedAt: TimeText;
}

export interface BillAgentTable {
  UserId: number;
  ProvinceName: Defaulted<string>;
  CityName: Defaulted<string>;
  AreaName: Defaulted<string>;
  DriverSchoolName: Defaulted<string>;
  TeacherName: Defaulted<string>;
  SchoolTel: Defaulted<string>;
  DriverSchoolAddress: Defaulted<string>;
  Price: number | null;
  Days: number | null;
  UpdatedAt: TimeText;
}

export interface BillRenderTable {
  Key: string;
  UserId: number;
  BillId: number;
  Svg: string;
  CreatedAt: TimeText;
}

/** Uploaded files kept in the database, for instances that share no disk. */
export interface StoredFileTable {
  Name: string;
  Mime: string;
  Bytes: Uint8Array;
  CreatedAt: TimeText;
}

/** Counters over a time window (sends, tries, uploads), shared by every instance. */
export interface ServerSecretTable {
  Name: string;
  Value: string;
}

/** Wrong passwords per phone ("phone:...") or client address ("ip:..."). */
export interface SigninThrottleTable {
  Key: string;
  Failures: number;
  /** epoch milliseconds */
  LastFailedAt: number;
  LockedUntil: Defaulted<number>;
}

export interface RateCounterTable {
  Key: string;
  /** epoch milliseconds at which the current window started */
  WindowStart: number;
  Count: number;
}

/** The learner's records kept for the phones; `Id` is made on the phone. */
interface LearnerRecordColumns {
  UserId: number;
  Id: string;
  CarId: number;
  Subject: number;
  /** ms since the epoch, as the phone stamped it */
  At: number;
}

export interface ExtExamTable extends LearnerRecordColumns {
  Score: number;
  RightCount: number;
  WrongCount: number;
  Seconds: number;
}

export interface ExtAnswerTable extends LearnerRecordColumns {
  ProblemId: number;
  IsError: number;
  Title: Defaulted<string>;
}

export interface ExtFavouriteTable extends LearnerRecordColumns {
  ProblemId: number;
  IsOn: number;
  Title: Defaulted<string>;
}

/** The search index of the question bank: the title and options of a question in `Body`. */
export interface ExtProblemSearchTable {
  ProblemId: number;
  Subject: number;
  CarKinds: string;
  Title: string;
  QuestionTypeStr: string;
  Body: string;
}

export interface DB {
  user: UserTable;
  session: SessionTable;
  car_type: CarTypeTable;
  problem_category: ProblemCategoryTable;
  sms_code: SmsCodeTable;
  phone_verification: PhoneVerificationTable;
  guest_device: GuestDeviceTable;
  problem: ProblemTable;
  problem_option: ProblemOptionTable;
  problem_category_item: ProblemCategoryItemTable;
  problem_record: ProblemRecordTable;
  problem_last: ProblemLastTable;
  problem_error_book: ProblemErrorBookTable;
  problem_exam_paper: ProblemExamPaperTable;
  partner_setting: PartnerSettingTable;
  partner_application: PartnerApplicationTable;
  partner_commission: PartnerCommissionTable;
  partner_withdrawal: PartnerWithdrawalTable;
  partner_printer: PartnerPrinterTable;
  partner_printer_income: PartnerPrinterIncomeTable;
  content_banner: ContentBannerTable;
  content_article: ContentArticleTable;
  content_modular: ContentModularTable;
  content_modular_entry: ContentModularEntryTable;
  content_video: ContentVideoTable;
  content_subject: ContentSubjectTable;
  system_article: SystemArticleTable;
  system_text: SystemTextTable;
  bill_picture: BillPictureTable;
  bill: BillTable;
  bill_agent: BillAgentTable;
  bill_render: BillRenderTable;
  stored_file: StoredFileTable;
  rate_counter: RateCounterTable;
  server_secret: ServerSecretTable;
  signin_throttle: SigninThrottleTable;
  ext_exam: ExtExamTable;
  ext_answer: ExtAnswerTable;
  ext_favourite: ExtFavouriteTable;
  ext_problem_search: ExtProblemSearchTable;
}
