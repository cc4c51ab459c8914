export type { ArticleRowRecord } from '../../api/records';

/** The texts of a row that a list may show as "暂无" when they are empty. */
export type ArticleRowText = 'Title' | 'SubTitle' | 'CreateTimeStr' | 'Number';
