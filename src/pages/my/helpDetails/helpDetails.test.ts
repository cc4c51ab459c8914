/*
 * Loads one help entry from a fake answer and checks what the screen keeps of it. A good or
 * refused answer lowers the lock, while a failed request leaves it up over an empty entry.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { HelpDetailsScreen } from './helpDetails';

describe('help entry', () => {
  it('shows the entry, with its video only for a web address', async () => {
    const { platform, ctx } = createTestBed();
    // The title repeats the requested id, so seeing T1 also proves which id was sent.
    platform.on('Article/GetSystemInfo', (req) => ({
      flag: true,
      data: {
        Title: `T${req.query.id}`,
        Url: req.query.id === '1' ? 'http://m/v.mp4' : 'javascript:x',
        Content: '<p>a</p>',
      },
    }));
    const s = new HelpDetailsScreen(ctx);
    s.onLoad({ id: '1' });
    expect(s.lock).toBe(true);
    await flush();
    expect(s).toMatchObject({ lock: false, Info: { Title: 'T1' } });
    expect(s.videoUrl()).toBe('http://m/v.mp4');
    s.onLoad({ id: '2' });
    await flush();
    // Entry 2 carries an address that is not a web address, so videoUrl gives an empty string.
    expect(s.videoUrl()).toBe('');
  });

  it.each([
    ['a refusal leaves it empty', { flag: false }, false],
    ['a failure leaves the overlay up', 'offline', true],
  ] as const)('%s', async (_c, reply, lock) => {
    const { platform, ctx } = createTestBed();
    platform.on('Article/GetSystemInfo', reply);
    const s = new HelpDetailsScreen(ctx);
    s.onLoad({ id: '1' });
    await flush();
    expect(s).toMatchObject({ lock, Info: {} });
  });
});
