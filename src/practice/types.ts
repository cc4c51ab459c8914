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

export const MULTIPLE_CHOICE = 2;

export function emptyProblem(): Problem {
  return {
    Id: 0,
    QuestionType: 0,
    QuestionTypeStr: '',
    Title: '',
    ImgId: 0,
    ImgUrl: '',
    AnswerIds: '',
    AnswerList: [],
    AnalysisContent: '',
    AnalysisImg: 0,
    AnalysisImgUrl: '',
    VoiceUrl: '',
    VoiceUrlAnaly: '',
  };
}

export function emptyStatistics(): Statistics {
  return { Ok: 0, Error: 0, OkRate: 0 };
}
