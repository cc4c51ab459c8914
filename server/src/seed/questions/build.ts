import { TOPIC_SUBJECT, type CarType, type SeedQuestion, type TopicKey } from './types';

export const TRUE_FALSE = ['正确', '错误'] as const;

type Four = [string, string, string, string];
type Label = 'A' | 'B' | 'C' | 'D';

export interface Extra {
  image?: string;
  carTypes?: CarType[];
}

/**
 * Question writers for one topic. Keys are written out by hand (not generated from the position)
 * so that reordering or inserting questions never changes the key of an existing one.
 */
export function topic(key: TopicKey) {
  const subject = TOPIC_SUBJECT[key];
  const make = (
    id: string,
    kind: SeedQuestion['kind'],
    title: string,
    options: string[],
    answer: string,
    analysis: string,
    extra: Extra,
  ): SeedQuestion => ({
    key: `${key}-${id}`,
    subject,
    topic: key,
    kind,
    title,
    options,
    answer,
    analysis,
    ...(extra.image ? { image: extra.image } : {}),
    ...(extra.carTypes ? { carTypes: extra.carTypes } : {}),
  });
  return {
    /** 判断题: `right` says whether the statement is 正确. */
    tf: (id: string, title: string, right: boolean, analysis: string, extra: Extra = {}) =>
      make(id, 0, title, [...TRUE_FALSE], right ? 'A' : 'B', analysis, extra),
    one: (id: string, title: string, options: Four, answer: Label, analysis: string, extra: Extra = {}) =>
      make(id, 1, title, options, answer, analysis, extra),
    many: (id: string, title: string, options: Four, answer: string, analysis: string, extra: Extra = {}) =>
      make(id, 2, title, options, answer, analysis, extra),
  };
}

export const TRUCK_BUS: Extra = { carTypes: ['truck', 'bus'] };
export const TRUCK: Extra = { carTypes: ['truck'] };
export const BUS: Extra = { carTypes: ['bus'] };
export const MOTO: Extra = { carTypes: ['moto'] };
/** Goods-vehicle rules a small-car licence also meets: light goods vehicles are driven on it. */
export const CAR_TRUCK: Extra = { carTypes: ['car', 'truck'] };
/** About a car's cab (seat belts, pedals, gear lever, head rests): no motorcycle has one. */
export const CAB: Extra = { carTypes: ['car', 'truck', 'bus'] };
