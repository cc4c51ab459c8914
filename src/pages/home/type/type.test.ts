/*
 * Checks TypeScreen from loading the list to leaving with a choice. The cases cover a stored, a
 * missing and a no longer offered car type, and replies that succeed, are refused or never arrive.
 * Most go through open(), which returns once the list has been answered; the refused list and the
 * missing network build their own bed because they need other replies from the start.
 */
import { describe, expect, it } from 'vitest';
import { advance, createTestBed, flush } from '../../../app/testing';
import { TypeScreen } from './type';

const CARS = [
  { Id: 1, Name: '小车', SubName: ['C1', 'C2'], ImgUrl: 'http://x/car.png' },
  { Id: 2, Name: '货车', SubName: ['A2', 'B2'], ImgUrl: '' },
];

/**
 * The stored car type has to be in place before onLoad, which reads it once and does not wait for
 * the list. The empty msg in the SetCar reply makes the screen fall back to its own texts.
 */
async function open(stored?: object) {
  const bed = createTestBed();
  if (stored) bed.platform.storage.set('selectCar', stored);
  bed.platform.on('Problem/GetCarList', { flag: true, data: CARS });
  bed.platform.on('Problem/SetCar', { flag: true, msg: '' });
  const s = new TypeScreen(bed.ctx);
  s.onLoad();
  await flush();
  return { ...bed, s };
}

describe('car type screen', () => {
  it('loads the list without a query, marks the stored car type and ends the animation 500 ms later', async () => {
    const { s, platform } = await open({ Id: 2, Name: '货车' });
    expect(platform.sent('Problem/GetCarList')[0].url).toBe('http://server.test/api/Problem/GetCarList');
    expect(s.list).toHaveLength(2);
    expect(s.isTab).toBe(2);
    expect(s.subName(CARS[0])).toBe('C1/C2');
    await advance(500);
    expect(s.isGif).toBe(false);
  });

  it('a refused list says so and the button still answers', async () => {
    const bed = createTestBed();
    bed.platform.on('Problem/GetCarList', { flag: false, msg: '' });
    const s = new TypeScreen(bed.ctx);
    s.onLoad();
    await flush();
    // Nothing is stored and nothing was chosen, so isTab is 0 and select() stops at its check,
    // before it locks or sends.
    s.select();
    expect(bed.platform.toasts.map((t) => t.title)).toEqual(['获取车型失败', '请选择车型']);
    expect(bed.platform.sent('Problem/SetCar')).toHaveLength(0);
  });

  it('confirms the marked car type, stores it and goes back exactly one screen', async () => {
    const { s, platform } = await open();
    s.choose(1);
    s.select();
    // This tap meets the lock of the request under way. The one after the flush meets the same
    // lock, which a success leaves set, so a single SetCar goes out.
    s.select();
    await flush();
    s.select();
    expect(platform.sent('Problem/SetCar').map((r) => r.query)).toEqual([{ carId: '1' }]);
    expect(platform.toasts.at(-1)).toMatchObject({ title: '选择成功', icon: 'success' });
    // The whole record from the list is stored, not just the id that was sent.
    expect(platform.storage.get('selectCar')).toEqual(CARS[0]);
    await advance(999);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
    await advance(1);
    expect(platform.navCalls.filter((c) => c.op === 'navigateBack')).toEqual([
      { op: 'navigateBack', delta: 1, animate: true },
    ]);
  });

  it('a refused choice stores nothing, stays, and lets the user try again', async () => {
    const { s, platform } = await open();
    platform.on('Problem/SetCar', { flag: false, msg: '' });
    s.choose(2);
    s.select();
    await flush();
    expect(platform.toasts.at(-1)).toMatchObject({ title: '选择失败', icon: 'error' });
    expect(platform.storage.get('selectCar')).toBeUndefined();
    // A rejected request takes the catch branch, which must release the lock just as a refusal
    // does. The three requests counted below are the refused one, this one and the retry after it.
    platform.on('Problem/SetCar', 'offline');
    s.select();
    await flush();
    s.select();
    expect(platform.sent('Problem/SetCar')).toHaveLength(3);
    // Runs well past the 1000 ms after which a success would go back.
    await advance(2000);
    expect(platform.lastNav('navigateBack')).toBeUndefined();
  });

  it('a stored car type the server no longer offers is sent; success stores nothing new and goes back', async () => {
    // Id 7 is not in CARS, so the lookup after the success finds no record and the stored entry
    // stays as it was.
    const { s, platform } = await open({ Id: 7, Name: '旧车型' });
    s.select();
    await flush();
    expect(platform.sent('Problem/SetCar')[0].query).toEqual({ carId: '7' });
    expect(platform.storage.get('selectCar')).toEqual({ Id: 7, Name: '旧车型' });
    await advance(1000);
    expect(platform.lastNav('navigateBack')?.delta).toBe(1);
  });

  it('without network shows the dialog and goes back', async () => {
    const bed = createTestBed();
    bed.platform.networkType = 'none';
    bed.platform.on('Problem/GetCarList', { flag: true, data: [] });
    new TypeScreen(bed.ctx).onLoad();
    await flush();
    expect(bed.platform.dialogs).toEqual([
      { title: '提示', content: '请检查网络后重试！', showCancel: false },
    ]);
    expect(bed.platform.lastNav('navigateBack')?.delta).toBe(1);
  });
});
