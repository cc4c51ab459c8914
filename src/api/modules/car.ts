/*
 * Table entries that list the car types and send the chosen one to the server by its `carId`.
 */
import { call } from '../catalogue';
import type { CarTypeRecord } from '../records';

export const carCalls = {
  getCarTypeList: call<void, CarTypeRecord[]>({
    endpoint: 'Problem/GetCarList',
    method: 'GET',
    argument: 'none',
  }),
  selectCarType: call<{ carId: number }, unknown>({
    endpoint: 'Problem/SetCar',
    method: 'GET',
    argument: 'query',
  }),
};
