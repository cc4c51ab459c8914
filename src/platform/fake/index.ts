/*
 * Plays the phone runtime in memory: actions of the app land in lists, and replies come from
 * handlers scripted per endpoint. Requests and uploads share one answer routine, which records the
 * call, asks the handler, waits if the endpoint is held, then resolves or throws. Tests script
 * replies and set fields first, act, and read the lists afterwards; methods look the fields up at
 * call time, so a change counts from the next call on. Timers run only when the clock is advanced,
 * and held answers arrive only when released.
 */
import type {
  AudioPlayer,
  DialogOptions,
  Notice,
  PickedFile,
  Platform,
  ShareRequest,
  SignInProvider,
  SignInResult,
  TransportRequest,
  TransportResponse,
  UploadRequest,
} from '../index';
import { createStoredTextReader, isWebAddress } from '../index';
import { createFakeClock, type FakeClock } from './clock';

export { createFakeClock, type FakeClock } from './clock';

/** A request as the fake server saw it: endpoint below "api/", decoded query, JSON body. */
export interface RecordedRequest {
  url: string;
  endpoint: string;
  query: Record<string, string>;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What a scripted handler may answer: an envelope (status 200), or a status with a body, or "offline". */
export type FakeReply = Record<string, unknown> | { status: number; body: unknown } | 'offline' | 'pending';

/**
 * Runs once per request, so a handler can answer by query or body, or differently on a second
 * call.
 */
export type FakeHandler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** Answers of one endpoint held back until a test lets them through, late or out of order. */
export interface HeldAnswers {
  /** requests held and not yet released */
  readonly waiting: number;
  /** delivers the answer of the `index`-th request still waiting (0: the oldest) and lets it settle */
  release(index?: number): Promise<void>;
  /** delivers every waiting answer, the newest first when `newestFirst` */
  releaseAll(newestFirst?: boolean): Promise<void>;
}

/**
 * One record type serves all navigation kinds, so just the fields that belong to the op carry a
 * value; an open without options records animate as undefined.
 */
export interface NavCall {
  op:
    | 'navigateTo'
    | 'redirectTo'
    | 'reLaunch'
    | 'switchTab'
    | 'navigateBack'
    | 'setTitle'
    | 'stopPullDownRefresh'
    | 'pageScrollTo';
  url?: string;
  delta?: number;
  title?: string;
  animate?: boolean;
  top?: number;
  duration?: number;
}

export interface FakePlayer extends AudioPlayer {
  playing: boolean;
  destroyed: boolean;
  /** simulate the end of playback */
  end(): void;
  fail(message?: string): void;
}

/**
 * Everything here is open to the test: the lists to be read, the flags and sets to be changed in
 * the middle of a run.
 */
export interface FakePlatform extends Platform {
  toasts: Notice[];
  dialogs: DialogOptions[];
  /** answers for the next dialogs, in order; confirm when the queue is empty */
  dialogAnswers: boolean[];
  navCalls: NavCall[];
  requests: RecordedRequest[];
  uploads: UploadRequest[];
  shares: ShareRequest[];
  opened: string[];
  saved: string[];
  previews: { urls: string[]; current?: number }[];
  players: FakePlayer[];
  loadingShown: string[];
  loadingVisible: boolean;
  logLines: string[];
  networkType: string;
  systemPlatform: string;
  weChatInstalled: boolean;
  /** web addresses whose server does not answer */
  unreachable: Set<string>;
  /** false plays a plain browser, where no sign-in provider exists */
  signInInApp: boolean;
  signInProviders: Set<SignInProvider>;
  signInResult?: SignInResult;
  chosenImage?: PickedFile;
  memory: Map<string, string>;
  clock: FakeClock;
  /** from now on, answers of the endpoint wait until released; the handler still decides what they say */
  hold(endpoint: string): HeldAnswers;
  /** headers the scripted server sends with every answer */
  responseHeaders: Record<string, string>;
  /** script an endpoint ("Problem/GetProblem"); later handlers for the same endpoint win */
  on(endpoint: string, handler: FakeHandler | FakeReply): void;
  /** requests sent to one endpoint */
  sent(endpoint: string): RecordedRequest[];
  /** the last navigation of the given kind */
  lastNav(op?: NavCall['op']): NavCall | undefined;
}

function parse(url: string): { endpoint: string; query: Record<string, string> } {
  const noBase = url.replace(/^https?:\/\/[^/]+\//, '').replace(/^api\//, '');
  const [path, qs = ''] = noBase.split('?');
  const query: Record<string, string> = {};
  for (const pair of qs.split('&')) {
    // An address without a query string still yields one empty pair, which would otherwise add an
    // entry with an empty name.
    if (!pair) continue;
    // A name without "=" gets an empty value, and a repeated name keeps its last value.
    const [k, v = ''] = pair.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  return { endpoint: path, query };
}

export function createFakePlatform(): FakePlatform {
  const handlers = new Map<string, FakeHandler>();
  const memory = new Map<string, string>();
  // Resolvers of the answers held back, by endpoint. An endpoint with an entry is on hold, even
  // while its queue is empty.
  const held = new Map<string, (() => void)[]>();
  // The closure names fake before that constant is set. This works because the reader logs only
  // when a stored text is parsed, which happens after createFakePlatform has built the object.
  const storedText = createStoredTextReader((...parts) => fake.log(...parts));

  async function answer(req: TransportRequest | UploadRequest, body: unknown, method: string) {
    const { endpoint, query } = parse(req.url);
    const rec: RecordedRequest = { url: req.url, endpoint, query, method, headers: req.headers ?? {}, body };
    // Recorded before the handler runs, so requests that later fail, hang or stay held are listed
    // too, in the order they were sent.
    fake.requests.push(rec);
    const handler = handlers.get(endpoint);
    // The handler decides the answer at sending time, even when delivery is held until later. An
    // endpoint nobody scripted answers as a refused envelope whose message names it, rather than
    // throwing.
    const reply: FakeReply = handler ? await handler(rec) : { flag: false, msg: `no fake for ${endpoint}` };
    const queue = held.get(endpoint);
    // Waits until release or releaseAll calls the resolver. The wait comes before the offline
    // check, so a failure can be delivered late as well.
    if (queue) await new Promise<void>((resolve) => queue.push(resolve));
    if (reply === 'offline') throw new Error('network offline');
    // A promise that never settles: the caller stays in its loading state for the rest of the
    // test.
    if (reply === 'pending') return new Promise<TransportResponse>(() => undefined);
    // Copied per answer, so a change to responseHeaders afterwards leaves answers already given
    // alone.
    const headers = { ...fake.responseHeaders };
    // Both a numeric status and a body are needed to count as a raw response. { status: 500, body:
    // "x" } arrives as status 500, whereas { flag: true, status: 1 } is an envelope and arrives
    // with status 200.
    if ('status' in reply && typeof reply.status === 'number' && 'body' in reply) {
      return { status: reply.status, body: reply.body, headers };
    }
    // The round trip through JSON hands out a copy, so a screen that edits its data cannot alter
    // the scripted object for the next request. It also drops properties that are undefined, as a
    // real JSON body would.
    return { status: 200, body: JSON.parse(JSON.stringify(reply)) as unknown, headers };
  }

  const fake: FakePlatform = {
    toasts: [],
    dialogs: [],
    dialogAnswers: [],
    navCalls: [],
    requests: [],
    uploads: [],
    shares: [],
    opened: [],
    saved: [],
    previews: [],
    players: [],
    loadingShown: [],
    loadingVisible: false,
    logLines: [],
    networkType: 'wifi',
    systemPlatform: 'android',
    weChatInstalled: true,
    unreachable: new Set(),
    signInInApp: true,
    signInProviders: new Set(),
    memory,
    responseHeaders: {},
    clock: createFakeClock(),
    hold(endpoint) {
      // A second hold on the same endpoint shares the first queue, so both handles count and
      // release the same requests. The entry stays after a release, and later requests wait as
      // well.
      const queue: (() => void)[] = held.get(endpoint) ?? [];
      held.set(endpoint, queue);
      const settle = async () => {
        // Twenty microtask turns let the promise chains behind the answer run on, without moving
        // the clock.
        for (let i = 0; i < 20; i++) await Promise.resolve();
      };
      return {
        get waiting() {
          return queue.length;
        },
        async release(index = 0) {
          // Taking an item out shifts the ones behind it: with three waiting, release(1) delivers
          // the second, and the third is then at index 1.
          const [go] = queue.splice(index, 1);
          // Releasing when nothing waits at that index throws, so a test that expected a request
          // fails here and not at a later check.
          if (!go) throw new Error(`no held answer ${index} of ${endpoint}`);
          go();
          await settle();
        },
        async releaseAll(newestFirst = false) {
          // Empties the queue first. A request sent in reaction to one of these answers joins the
          // queue anew and stays held.
          const all = queue.splice(0);
          for (const go of newestFirst ? all.reverse() : all) {
            go();
            // Settling after each answer lets the app finish with one before the next arrives,
            // which makes the chosen order matter.
            await settle();
          }
        },
      };
    },
    on(endpoint, handler) {
      handlers.set(endpoint, typeof handler === 'function' ? handler : () => handler);
    },
    sent(endpoint) {
      return fake.requests.filter((r) => r.endpoint === endpoint);
    },
    lastNav(op) {
      const list = op ? fake.navCalls.filter((c) => c.op === op) : fake.navCalls;
      // Undefined when nothing matches, since the index is then -1.
      return list[list.length - 1];
    },
    nav: {
      navigateTo: (url, o) => void fake.navCalls.push({ op: 'navigateTo', url, animate: o?.animate }),
      redirectTo: (url) => void fake.navCalls.push({ op: 'redirectTo', url }),
      reLaunch: (url) => void fake.navCalls.push({ op: 'reLaunch', url }),
      switchTab: (url) => void fake.navCalls.push({ op: 'switchTab', url }),
      // A bare navigateBack() is recorded with delta 1.
      navigateBack: (delta = 1, o) =>
        void fake.navCalls.push({ op: 'navigateBack', delta, animate: o?.animate }),
      setNavigationBarTitle: (title) => void fake.navCalls.push({ op: 'setTitle', title }),
      stopPullDownRefresh: () => void fake.navCalls.push({ op: 'stopPullDownRefresh' }),
      pageScrollTo: (top, duration) => void fake.navCalls.push({ op: 'pageScrollTo', top, duration }),
    },
    storage: {
      get<T>(key: string) {
        // Reads go through the shared reader, so unreadable text put straight into memory comes
        // back as undefined and leaves one log line.
        return storedText.parse(key, memory.get(key)) as T | undefined;
      },
      set(key, value) {
        // Forgets that the key was reported, so a value that becomes unreadable after this write
        // is logged again.
        storedText.written(key);
        // JSON.stringify(undefined) gives no text at all, so null and undefined are stored as an
        // empty string. 0 and false keep their value.
        memory.set(key, JSON.stringify(value ?? ''));
      },
      remove(key) {
        storedText.written(key);
        memory.delete(key);
      },
    },
    transport: {
      request: (req) => answer(req, req.body, req.method),
      upload: (req) => {
        // An upload shows up twice: here with its file, and in requests as a POST whose body is
        // the form data without the file.
        fake.uploads.push(req);
        return answer(req, req.formData ?? {}, 'POST');
      },
      download: async (url) => ({ status: 200, localUrl: `local:${url}` }),
    },
    ui: {
      showToast: (n) => void fake.toasts.push(n),
      showModal: (o) => {
        fake.dialogs.push(o);
        // Answers are used up one per dialog: with [false] queued, the first dialog is declined
        // and the second confirmed.
        const confirm = fake.dialogAnswers.length ? fake.dialogAnswers.shift()! : true;
        return Promise.resolve({ confirm });
      },
      showLoading: (t) => {
        fake.loadingShown.push(t);
        fake.loadingVisible = true;
      },
      hideLoading: () => {
        fake.loadingVisible = false;
      },
      previewImage: (urls, current) => void fake.previews.push({ urls, current }),
    },
    device: {
      getNetworkType: async () => fake.networkType,
      getSystemInfo: () => ({ platform: fake.systemPlatform, system: `${fake.systemPlatform} 14` }),
      versionName: '2.1.5',
      deviceId: () => 'fake-device',
      openExternal: (url) => {
        if (!isWebAddress(url)) return false;
        fake.opened.push(url);
        return true;
      },
      reachable: async (url) => isWebAddress(url) && !fake.unreachable.has(url),
    },
    signIn: {
      inApp: () => fake.signInInApp,
      isAvailable: (p) => fake.signInProviders.has(p),
      isWeChatInstalled: () => fake.weChatInstalled,
      login: async (p) => {
        // Needs both an enabled provider and a prepared result. Neither is set at the start, so
        // login rejects until a test provides them.
        if (!fake.signInProviders.has(p) || !fake.signInResult) throw new Error('sign-in declined');
        return fake.signInResult;
      },
      getUserInfo: async (p) => {
        if (!fake.signInProviders.has(p) || !fake.signInResult) throw new Error('no user info');
        return fake.signInResult;
      },
    },
    share: {
      isAvailable: () => true,
      share: async (req) => void fake.shares.push(req),
    },
    audio: {
      createPlayer() {
        // Both handlers start as functions that do nothing, so end() and fail() may be called
        // before the app registers its own. Registering again replaces the earlier handler.
        let ended: () => void = () => undefined;
        let failed: (m: string) => void = () => undefined;
        const p: FakePlayer = {
          src: '',
          volume: 1,
          autoplay: false,
          playing: false,
          destroyed: false,
          play: () => void (p.playing = true),
          stop: () => void (p.playing = false),
          destroy: () => {
            p.playing = false;
            p.destroyed = true;
          },
          onEnded: (h) => void (ended = h),
          onError: (h) => void (failed = h),
          end: () => {
            // Cleared before the handler runs, so a handler that starts playback again leaves
            // playing true.
            p.playing = false;
            ended();
          },
          fail: (m = 'error') => failed(m),
        };
        fake.players.push(p);
        return p;
      },
    },
    media: {
      chooseImage: async () => fake.chosenImage,
      saveImage: async (url) => void fake.saved.push(url),
    },
    log: (...parts) =>
      void fake.logLines.push(parts.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
  };
  return fake;
}
