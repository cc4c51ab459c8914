/** What a learner practice run goes through. */
export type LearnerMode = 'random' | 'favourite' | 'review' | 'question';

export const MODE_TITLES: Record<LearnerMode, string> = {
  random: '随机练习',
  favourite: '我的收藏',
  review: '今日复习',
  question: '题目详情',
};
