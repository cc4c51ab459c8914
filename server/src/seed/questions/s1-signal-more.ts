import { topic } from './build';
import type { SeedQuestion } from './types';

const { one, many } = topic('s1-signal');

/** Signal lights, signs and markings described in words, second set. */
export const s1SignalMore: SeedQuestion[] = [
  one(
    '101',
    '人行横道信号灯红灯亮时，表示什么？',
    ['行人可以加速通过', '禁止行人进入人行横道', '已进入的行人必须退回', '车辆必须全部停车'],
    'B',
    '《道路交通安全法实施条例》第三十九条：人行横道信号灯绿灯亮时，准许行人通过人行横道；红灯亮时，禁止行人进入人行横道，但是已经进入人行横道的，可以继续通过或者在道路中心线处停留等候。',
  ),
  many(
    '111',
    '下列哪些标线属于禁止标线？',
    ['停止线', '停车让行线', '减速让行线', '可跨越同向车道分界线'],
    'A,B,C',
    '国家标准《道路交通标志和标线》（GB 5768）：停止线、停车让行线、减速让行线、导流线、网状线等属于禁止标线；可跨越同向车道分界线（白色虚线）属于指示标线。',
  ),
];
