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

/** The texts of a row that a list may show as "暂无" when they are empty. */
export type ArticleRowText = 'Title' | 'SubTitle' | 'CreateTimeStr' | 'Number';
