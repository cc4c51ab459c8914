import { MAX_BATCH } from '../ext/records';
import { id, num, route, str } from './common';

// The record lists are checked row by row by the sync itself; a phone sends far fewer in one go.
const list = { type: 'array', maxItems: MAX_BATCH };

export const extSchemas = {
  'GET /ext/search': route({ keyword: str(200), subject: num(100), carId: id }),
  'POST /ext/records/sync': route({}, { carId: id, exams: list, answers: list, favourites: list }),
};
