/** One line of a money list (commission, withdrawals, device income) as the shared row draws it. */
export interface EntryLine {
  /** a round picture at the start of the row */
  picture?: string;
  /** or an icon there instead */
  icon?: string;
  title: string;
  time: string;
  /** a remark after the time, such as the way and state of a withdrawal */
  note?: string;
  /** the text at the end of the row */
  value: string;
  /** the title is itself an amount and stands out */
  strongTitle?: boolean;
  /** the end text is a quiet remark rather than the row's amount */
  quietValue?: boolean;
  /** a short state beside the title ("已到账"); absent when the server tells none */
  badge?: string;
}
