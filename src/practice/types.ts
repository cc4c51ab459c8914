/*
 * Passes on the API record types to the practice code and supplies blank records to start from.
 */
import type { Problem, Statistics } from '../api/records';
export type {
  ProblemEntry,
  Choice,
  AnswerOption,
  Problem,
  Statistics,
  MakeType,
  AnswerRecord,
  ExerciseAdvert,
} from '../api/records';

export const MULTIPLE_CHOICE = 2;

/**
 * Each call builds a new object with its own AnswerList, so filling one blank question leaves
 * others untouched.
 */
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
