import type { Api } from '../api';
import type { Query } from '../platform';
import type { Util } from '../utils';
import { advertPicture } from '../components/banner/advertPicture';
import { questionEntries } from '../practice/entries';
import type { ResponseEnvelope } from '../utils/http';
import { asNumber } from '../utils/id';
import type { StartRoute } from './startRoutes';

export interface StartDeps {
  api: Api;
  util: Pick<Util, 'getSelectCar'>;
  /** asks for a picture the screen will show first, ahead of the screen's code */
  fetchPicture(url: string): void;
}

type StartCalls = (deps: StartDeps, query: Query) => void;

/** The advert over a practice screen's question is its largest picture, wanted with the question. */
function askAdvert(api: Api, fetchPicture: (url: string) => void): void {
  void api.getExercises().then(
    (res) => fetchPicture(advertPicture(res.flag && res.data ? res.data : {})),
    () => undefined,
  );
}

/**
 * A practice screen opens on the first question of its list: asked for as soon as the list is in.
 * The error book's list carries its entries under `date`, the others under `data`.
 */
function askFirstQuestion(
  api: Api,
  list: Promise<ResponseEnvelope<unknown>>,
  entries: 'data' | 'date' = 'data',
): void {
  list.then(
    (res) => {
      const first = res.flag ? questionEntries(res[entries])[0] : undefined;
      if (first) void api.getProblem({ problemId: first.ProblemId });
    },
    () => undefined,
  );
}

/** The practice screens that list a category's questions, by the record set they list. */
const categoryPractice =
  (makeType: 1 | 2): StartCalls =>
  ({ api, util, fetchPicture }, query) => {
    askAdvert(api, fetchPicture);
    askFirstQuestion(
      api,
      api.getProblemList({
        categoryId: asNumber(query.id),
        carId: asNumber(util.getSelectCar().Id),
        subjectId: asNumber(query.type),
        makeType,
      }),
    );
  };

/**
 * The reads a screen makes as it loads, for the start routes. Each line is the screen's own
 * request, field for field, or the screen would ask again (startCalls.test.ts holds every line to
 * its screen).
 */
const table: Record<StartRoute, StartCalls> = {
  '/pages/home/home': ({ api, util, fetchPicture }) => {
    const carid = util.getSelectCar().Id;
    // without a car type the tab asks for one first and loads nothing
    if (!(Number(carid) > 0)) return;
    // the first banner is the tab's largest picture: it need not wait for the tab's code either
    void api.getHomeBanner().then(
      (res) => {
        const first = res.flag && Array.isArray(res.data) ? res.data[0]?.ImgUrl : undefined;
        if (typeof first === 'string' && first) fetchPicture(first);
      },
      () => undefined,
    );
    void api.getArticle({ page: 1, pageSize: 3, recommend: 1 });
    void api.getHomeQuestionCategory({ carid });
  },
  '/pages/recommend/recommend': ({ api }) => {
    void api.getArticle({ page: 1, pageSize: 10, recommend: 0 });
  },
  '/pages/home/sequence/sequence': categoryPractice(1),
  '/pages/home/practice/practice': categoryPractice(1),
  '/pages/home/test/test': categoryPractice(2),
  '/pages/home/imitate/imitate': ({ api, util, fetchPicture }, query) => {
    askAdvert(api, fetchPicture);
    askFirstQuestion(
      api,
      api.getTestProblemList({
        categoryId: asNumber(query.id),
        carId: asNumber(util.getSelectCar().Id),
        type: asNumber(query.type) === 1 ? 1 : 2,
      }),
    );
  },
  '/pages/home/error/error': ({ api, util, fetchPicture }, query) => {
    askAdvert(api, fetchPicture);
    askFirstQuestion(
      api,
      api.getProblemError({
        categoryId1: asNumber(query.id),
        carId: asNumber(util.getSelectCar().Id),
        subjectType: asNumber(query.type),
        makeType: 0,
      }),
      'date',
    );
  },
};

/** Sends the reads of a start on `start`, through `deps.api`; nothing for a route not in the table. */
export function sendStartCalls(deps: StartDeps, start: { path: string; query: Query }): void {
  if (Object.hasOwn(table, start.path)) table[start.path as StartRoute](deps, start.query);
}
