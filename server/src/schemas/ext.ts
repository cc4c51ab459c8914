import { id, num, route, str } from './common';

// The record lists are checked row by row by the sync itself, which also caps how many it takes.
const list = { type: 'array' };

export const extSchemas = {
  'GET /ext/search': route({ keyword: str(200), subject: num(100), carId: id }),
  'POST /ext/records/sync': route({}, { carId: id, exams: list, answers: list, favourites: list }),
};
