/*
 * Opens the my tab as a signed-in user and checks its stored settings, server switch, documents,
 * log-out and links. Cases start from open, which fills storage and the fake answers before the
 * screen runs onLoad and onShow, since these two read the user, the display mode and the device
 * and send the switch request. Answers arrive only after a flush, so cases that depend on them
 * wait for it first.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { advance, createTestBed, flush } from '../../app/testing';
import { MyScreen } from './my';

const USER = { Id: 5, Name: '顺达驾校', UserNo: '20000003', ParentAgentNo: '20000001', Phone: '13700137003' };

/**
 * The setup callback runs after the default replies and before the screen is built, so a case can
 * replace any of them in time for the first request.
 */
function open(setup?: (bed: ReturnType<typeof createTestBed>) => void) {
  const bed = createTestBed();
  bed.platform.storage.set('token', 'tok');
  bed.platform.storage.set('user', USER);
  bed.platform.on('Login/IsShowBusiness', { flag: true, data: true });
  setup?.(bed);
  const s = new MyScreen(bed.ctx);
  s.onLoad();
  s.onShow();
  return { ...bed, s };
}

describe('my screen', () => {
  it('switches 长辈模式 on for every screen, keeps it on the phone, and reads it back on the next visit', () => {
    const { s, platform, ctx, app } = open();
    expect([s.elderMode, ctx.display.elderMode]).toEqual([false, false]);
    s.switchElderMode(true);
    expect([s.elderMode, app.display.elderMode, platform.storage.get('elderMode')]).toEqual([
      true,
      true,
      true,
    ]);
    // A second screen on the same context starts with its own flag at false, so true can only come
    // from what was stored.
    const again = new MyScreen(ctx);
    again.onLoad();
    expect(again.elderMode).toBe(true);
    again.switchElderMode(false);
    expect([app.display.elderMode, platform.storage.get('elderMode')]).toEqual([false, false]);
  });

  it('starts the app in 长辈模式 when it was left on', () => {
    const { platform } = open((bed) => bed.platform.storage.set('elderMode', true));
    // The bed made its own context before the setup stored the flag, so a new one is created over
    // the same storage.
    expect(createContext(platform).display.elderMode).toBe(true);
  });

  it('reads the stored user and follows the business switch, keeping it when a later answer is refused', async () => {
    const { s, platform } = open();
    await flush();
    expect(s.User).toEqual(USER);
    expect(s.isShowBusiness).toBe(true);
    platform.on('Login/IsShowBusiness', { flag: false, msg: '关闭' });
    s.onShow();
    await flush();
    expect(s.isShowBusiness).toBe(true);
    // A refused switch is passed over silently: the callback changes the flag only when the answer
    // has flag set.
    expect(platform.toasts).toEqual([]);
    platform.on('Login/IsShowBusiness', { flag: true, data: false });
    s.onShow();
    await flush();
    // An accepted false does hide the entry, unlike the refusal before it.
    expect(s.isShowBusiness).toBe(false);
  });

  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ])('on %s the document links are hidden: %s', async (name, hidden) => {
    const { s } = open(({ platform }) => (platform.systemPlatform = name));
    // Only android shows the links; web counts as hidden too, although the field is called isIOS.
    expect(s.isIOS).toBe(hidden);
  });

  it('shows the offline view only when the switch fails without network, until retry', async () => {
    const { s, platform } = open(({ platform }) => platform.on('Login/IsShowBusiness', 'offline'));
    await flush();
    // The request failed, but the phone still reports a network, so the offline view stays away.
    expect(s.isDuanWang).toBe(false);
    platform.networkType = 'none';
    s.onShow();
    await flush();
    expect(s.isDuanWang).toBe(true);
    const sentBefore = platform.requests.length;
    s.refreshData();
    expect(s.isDuanWang).toBe(false);
    // Retry only clears the view and reads the stored user again. The next onShow sends the
    // request that finds the network still gone.
    expect(platform.requests.length).toBe(sentBefore);
    s.onShow();
    await flush();
    expect(s.isDuanWang).toBe(true);
  });

  it('stops the pull-down 1000 ms later and re-reads the user without asking the server', async () => {
    const { s, platform } = open();
    await flush();
    platform.storage.set('user', { ...USER, Name: '新名字' });
    const sent = platform.requests.length;
    s.onPullDownRefresh();
    expect(s.User.Name).toBe('新名字');
    await advance(999);
    // Nothing at 999 ms and the stop at 1000 ms pin the delay exactly.
    expect(platform.lastNav('stopPullDownRefresh')).toBeUndefined();
    await advance(1);
    expect(platform.lastNav('stopPullDownRefresh')).toBeDefined();
    expect(platform.requests.length).toBe(sent);
  });

  it.each([
    [{ flag: true, data: [] }, '暂无内容'],
    [{ flag: false, msg: '服务维护中' }, '服务维护中'],
    [{ flag: false, msg: '' }, '内容获取失败'],
    ['offline', '网络错误'],
  ] as const)('a document answer %o shows "%s" and opens nothing', async (reply, notice) => {
    const { s, platform } = open(({ platform }) => platform.on('Article/GetSystem', reply));
    s.getGetSystem(8);
    await flush();
    // The whole list is compared, so a second notice for the same answer would fail the case.
    expect(platform.toasts.map((t) => t.title)).toEqual([notice]);
    expect(s.yszcVisible).toBe(false);
  });

  it('fetches the agreement and the policy each with page 1, size 1, type 0 and its list type', async () => {
    // The content names the list type it was asked for, so texts landing in each other's field
    // would show up.
    const { s, platform } = open(({ platform }) =>
      platform.on('Article/GetSystem', (r) => ({
        flag: true,
        data: [{ Content: `<p>doc ${r.query.listType}</p>` }],
      })),
    );
    s.getGetSystem(7);
    // Sent while the first is still open. Each answer is filed by the list type its own call was
    // given, so the two do not disturb each other.
    s.getGetSystem(8);
    await flush();
    expect(platform.sent('Article/GetSystem').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '1', type: '0', listType: '7' },
      { page: '1', pageSize: '1', type: '0', listType: '8' },
    ]);
    expect(s).toMatchObject({
      yhxy: '<p>doc 7</p>',
      agreementVisible: true,
      yszc: '<p>doc 8</p>',
      yszcVisible: true,
    });
    s.closeAgreement();
    expect(s.agreementVisible).toBe(false);
  });

  it('cancel leaves everything; confirm forgets user and token and restarts at the login screen', async () => {
    const { s, platform } = open();
    s.login();
    expect(s.isStudy).toBe(true);
    s.hideLogin();
    expect(s.isStudy).toBe(false);
    // Opening and cancelling the dialog must not restart the app; only studyOn does.
    expect(platform.navCalls.filter((c) => c.op === 'reLaunch')).toEqual([]);
    s.login();
    s.studyOn();
    expect(platform.lastNav('reLaunch')?.url).toBe('/pages/index/login/login');
    expect(platform.storage.get('token')).toBeUndefined();
    expect(bedUser(platform.storage.get('user'))).toBe(false);
  });

  it.each([
    ['cooperate', '/pages/my/cooperate/cooperate'],
    ['bringing', '/pages/my/bringing/bringing'],
    ['business', '/pages/my/business/business'],
    ['call', '/pages/my/call/call'],
    ['help', '/pages/my/help/help'],
  ] as const)('%s opens %s', (action, route) => {
    const { s, platform } = open();
    s[action]();
    expect(platform.lastNav('navigateTo')?.url).toBe(route);
  });
});

/** Whether a stored value is a user record. */
function bedUser(v: unknown): boolean {
  // Undefined, null and an empty object all count as no user, so the check does not depend on
  // which of them log-out leaves in storage.
  return !!v && typeof v === 'object' && Object.keys(v).length > 0;
}
