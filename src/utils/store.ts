/** The values the phone keeps between runs, under these keys only. */
export const StoreKey = {
  token: 'token',
  user: 'user',
  selectCar: 'selectCar',
  setUpSysTm: 'setUpSysTm',
  HttpJump: 'HttpJump',
} as const;

export interface UserRecord {
  Id?: number;
  Name?: string;
  UserNo?: string;
  ParentAgentNo?: string;
  HeadImageUrl?: string;
  Phone?: string;
  OpenId?: string;
  [field: string]: unknown;
}

export interface CarTypeRecord {
  Id?: number;
  Name?: string;
  SubName?: string[];
  ImgUrl?: string;
}

export interface PracticeSettings {
  IsAnalysis: boolean;
  voice: boolean;
  yjms: boolean;
  isSize: 1 | 2 | 3;
}

export const defaultPracticeSettings: PracticeSettings = {
  IsAnalysis: true,
  voice: true,
  yjms: false,
  isSize: 1,
};
