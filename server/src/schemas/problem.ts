import { flag, id, num, route, str } from './common';

const subject = num(100);
const makeType = num(100);

export const problemSchemas = {
  'GET /Problem/GetCarList': route(),
  'GET /Problem/SetCar': route({ carId: id }),
  'GET /Problem/GetProblemList': route({ categoryId: id, carId: id, subjectId: subject, makeType }),
  'GET /Problem/GetProblem': route({ problemId: id }),
  'POST /Problem/ProblemErrorSave': route(
    {},
    { makeType, problemId: id, categoryId: id, isError: flag, answerIds: str(64) },
  ),
  'GET /Problem/ProblemErrorRemove': route({ categoryId: id, subjectType: subject, carId: id }),
  'GET /Problem/GetProblemError': route({ categoryId: id, categoryId1: id, subjectType: subject, carId: id }),
  'GET /Problem/GetTestProblemList': route({ type: subject, categoryId: id, carId: id }),
  'GET /Problem/GetExamImgBySource': route({ source: num(1e6) }),
  'GET /Article/GetExercises': route(),
  // the read-aloud files, served from disk
  'GET /Problem/Voice/*': route(),
};
