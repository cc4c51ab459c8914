/*
 * Feeds the contact page one reply per case and checks the text it keeps and whether its overlay
 * stays. An empty list and a refusal both lift the overlay; a failed request does not.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed, flush } from '../../../app/testing';
import { CallScreen } from './call';

describe('contact page', () => {
  it.each([
    [
      'the first text',
      { flag: true, data: [{ Content: '<p>400</p>' }, { Content: 'b' }] },
      { Content: '<p>400</p>' },
      false,
    ],
    ['nothing for an empty list', { flag: true, data: [] }, {}, false],
    ['nothing for a refusal', { flag: false }, {}, false],
    ['the overlay after a failure', 'offline', {}, true],
  ] as const)('shows %s', async (_c, reply, info, lock) => {
    const { platform, ctx } = createTestBed();
    platform.on('Article/GetSystem', reply);
    const s = new CallScreen(ctx);
    s.onLoad();
    // onLoad returns no promise, so the flush lets its request chain settle before the state is
    // read.
    await flush();
    expect(platform.sent('Article/GetSystem')[0].query).toEqual({
      page: '1',
      pageSize: '10',
      type: '0',
      listType: '2',
    });
    expect(s).toMatchObject({ Info: info, lock });
  });
});
