/** 0 判断题, 1 单选题, 2 多选题 */
export type QuestionKind = 0 | 1 | 2;

export type Subject = 1 | 4;

export type CarType = 'car' | 'truck' | 'bus' | 'moto';

export type TopicKey =
  | 's1-law'
  | 's1-signal'
  | 's1-safe'
  | 's1-vehicle'
  | 's1-licence'
  | 's4-civil'
  | 's4-safe'
  | 's4-signal'
  | 's4-weather'
  | 's4-emergency'
  | 's4-aid';

export interface SeedQuestion {
  /** Stable slug `<topic>-<nnn>`; never renumber, records on the server point at it. */
  key: string;
  subject: Subject;
  topic: TopicKey;
  kind: QuestionKind;
  title: string;
  /** True/false: exactly ["正确", "错误"]; single and multiple choice: four options. */
  options: string[];
  /** Labels of the right options in option order, joined by "," without spaces: "B", "A,C,D". */
  answer: string;
  analysis: string;
  /** File name in server/media/questions/. */
  image?: string;
  /** Car-type banks that include the question; absent means all of them. */
  carTypes?: CarType[];
}

export const TOPIC_NAMES: Record<TopicKey, string> = {
  's1-law': '道路交通安全法律、法规和规章',
  's1-signal': '道路交通信号',
  's1-safe': '安全行车、文明驾驶基础知识',
  's1-vehicle': '机动车驾驶操作相关基础知识',
  's1-licence': '驾驶证申领和使用、记分与处罚',
  's4-civil': '违法行为综合判断与案例分析',
  's4-safe': '安全行车常识',
  's4-signal': '常见交通标志、标线和交警手势',
  's4-weather': '恶劣气候和复杂道路条件下驾驶常识',
  's4-emergency': '紧急情况下避险常识',
  's4-aid': '交通事故救护及常见危化品处置常识',
};

export const TOPIC_SUBJECT: Record<TopicKey, Subject> = {
  's1-law': 1,
  's1-signal': 1,
  's1-safe': 1,
  's1-vehicle': 1,
  's1-licence': 1,
  's4-civil': 4,
  's4-safe': 4,
  's4-signal': 4,
  's4-weather': 4,
  's4-emergency': 4,
  's4-aid': 4,
};

export const KIND_NAMES: Record<QuestionKind, string> = {
  0: '判断题',
  1: '单选题',
  2: '多选题',
};
