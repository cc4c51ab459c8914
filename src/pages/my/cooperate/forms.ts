import type { ApplyTab, CooperateScreen } from './cooperate';

/** The text fields of the three application forms. */
export type FormField = keyof Pick<
  CooperateScreen,
  | 'RealName'
  | 'CartNo'
  | 'Phone'
  | 'Code'
  | 'SecondRealName'
  | 'SecondCartNo'
  | 'SecondPhone'
  | 'SecondCode'
  | 'CompanyName'
  | 'ContentName'
  | 'Address'
  | 'CompanyPhone'
  | 'CompanyCode'
>;

/**
 * One line of a form. `phone`: the signed-in user's number, shown but not editable; `code`: the SMS
 * code with the screen's one code button beside it; `idcard`: capital letters for the final X.
 */
export interface FormLine {
  field: FormField;
  icon: string;
  placeholder: string;
  maxlength: number;
  kind?: 'idcard' | 'phone' | 'code';
}

const agentForm = (prefix: '' | 'Second'): FormLine[] => [
  { field: `${prefix}RealName`, icon: 'user-o', placeholder: '请输入姓名', maxlength: 20 },
  { field: `${prefix}CartNo`, icon: 'idcard', placeholder: '请输入身份证号', maxlength: 18, kind: 'idcard' },
  { field: `${prefix}Phone`, icon: 'phone-o', placeholder: '请输入手机号', maxlength: 11, kind: 'phone' },
  { field: `${prefix}Code`, icon: 'shield-o', placeholder: '请输入验证码', maxlength: 6, kind: 'code' },
];

export const FORMS: Record<ApplyTab, FormLine[]> = {
  1: agentForm(''),
  2: agentForm('Second'),
  3: [
    { field: 'CompanyName', icon: 'hotel-o', placeholder: '请输入公司全称', maxlength: 50 },
    { field: 'ContentName', icon: 'manager-o', placeholder: '请输入联系人姓名', maxlength: 20 },
    { field: 'Address', icon: 'location-o', placeholder: '请输入联系地址', maxlength: 100 },
    { field: 'CompanyPhone', icon: 'phone-o', placeholder: '请输入联系电话', maxlength: 11, kind: 'phone' },
    { field: 'CompanyCode', icon: 'shield-o', placeholder: '请输入验证码', maxlength: 6, kind: 'code' },
  ],
};
