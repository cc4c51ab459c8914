import type { CallSpec } from '../catalogue';

export const carCalls = {
  getCarTypeList: { endpoint: 'Problem/GetCarList', method: 'GET', argument: 'none' },
  selectCarType: { endpoint: 'Problem/SetCar', method: 'GET', argument: 'query' },
} satisfies Record<string, CallSpec>;
