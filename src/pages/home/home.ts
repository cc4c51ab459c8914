/*
 * Holds the state of the home tab and turns its taps, scrolls and pull-downs into requests and
 * navigations. onShow checks the chosen car and loads the first subject; tabClick loads another
 * tab when it is selected and not yet loaded. Answers pass through ctx.scope before they are
 * written into firstSubject, secondSubject or thirdSubject, and the fourth tab reuses
 * firstSubject. The loading field is both the overlay and a lock: while it is true, tab changes,
 * further pages and refreshes are ignored, so a path that raises it has to lower it again.
 */
import type { ScreenContext } from '../../app/context';
import { followBanner } from '../../components/banner/bannerTap';
import { endCarAnimation } from '../../components/car-animation/carAnimation';
import { offlineIfNoNetwork } from '../../components/offline/offline';
import { askPage, type Paged } from '../../components/paged-list/pagedList';
import type { ResponseEnvelope } from '../../utils/http';
import { StoreKey, defaultPracticeSettings } from '../../utils/store';
import {
  listOf,
  pageCount,
  type ArticleRecord,
  type BannerRecord,
  type CategoryRecord,
  type TipRecord,
  type VideoRecord,
} from './records';
import { routeTo } from '../../app/routes';
import { isId } from '../../utils/id';

/**
 * The article model and list page on their own, while loaded follows the category answer.
 * jxQuestion is null before the first show or when the server sends none, and an empty object
 * after reset, when the card is shown without data.
 */
export interface FirstSubject {
  loaded: boolean;
  model: { page: number; pageSize: number; recommend: number };
  totalPage: number;
  list: ArticleRecord[];
  dlList: CategoryRecord[];
  jxQuestion: CategoryRecord | null;
}

/**
 * model.type is the subject number, 2 or 3, and is also what the description and tip requests
 * send.
 */
export interface VideoSubject {
  loaded: boolean;
  model: { page: number; pageSize: number; type: number };
  totalPage: number;
  videoList: VideoRecord[];
  tipList: TipRecord[];
  article: string;
}

export const SUBJECT_NAMES = ['科目一', '科目二', '科目三', '科目四'] as const;
/**
 * Indexed by tab, so entry t names the visit counter of tab t.
 */
const COUNTERS = ['tab1', 'tab2', 'tab3', 'tab4'] as const;

/**
 * Shown when a refused answer brings no msg or an empty one.
 */
const FALLBACK = {
  banner: '轮播图获取失败',
  article: '推荐文章获取失败',
  category: '科目分类获取失败',
  video: '视频列表获取失败',
  desc: '教学说明获取失败',
  tip: '学车视频提示获取失败',
};

/**
 * Builds a new object with its own arrays and model at each call, so subjects 2 and 3 share no
 * state.
 */
function videoSubject(type: number): VideoSubject {
  return {
    loaded: false,
    model: { page: 1, pageSize: 10, type },
    totalPage: 1,
    videoList: [],
    tipList: [],
    article: '',
  };
}

/** The home tab: four subject tabs over banners, categories, articles, tips, videos and a description. */
export class HomeScreen {
  /**
   * Runs from 0 to 3. It is -1 for a moment inside onPullDownRefresh, where no tab may count as
   * selected.
   */
  isTab = 0;
  /**
   * Starts at 1 because onShow loads the first tab without a click. tabClick raises the overlay
   * for a counter of 0, so the first tab never gets it that way.
   */
  tab1 = 1;
  tab2 = 0;
  tab3 = 0;
  tab4 = 0;
  firstSubject: FirstSubject = {
    loaded: false,
    model: { page: 1, pageSize: 3, recommend: 1 },
    totalPage: 1,
    list: [],
    dlList: [],
    jxQuestion: null,
  };
  secondSubject: VideoSubject = videoSubject(2);
  thirdSubject: VideoSubject = videoSubject(3);
  homeSlide: BannerRecord[] = [];
  selectCar = '';
  loading = false;
  isGif = false;
  isDuanWang = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** The subject number of the selected tab, as the category routes carry it. */
  get subject(): number {
    return this.isTab + 1;
  }

  onLoad(): void {
    this.isGif = true;
  }

  /**
   * Runs at every show, so coming back to the screen starts the first subject again from page 1.
   * The selected tab, the counters and the video subjects stay as they are.
   */
  onShow(): void {
    const car = this.ctx.util.getSelectCar();
    this.selectCar = car.Name ?? '';
    this.ensurePracticeSettings();
    // A missing Id becomes NaN, and NaN > 0 is false, so no car and an Id of 0 both lead to the
    // car-type screen.
    if (Number(car.Id) > 0) {
      this.reset();
      this.getFirstData();
    } else {
      this.ctx.platform.nav.navigateTo(routeTo.type());
    }
  }

  ensurePracticeSettings(): void {
    const storage = this.ctx.platform.storage;
    const stored = storage.get(StoreKey.setUpSysTm);
    // The null test is needed because typeof null is 'object' and `in` throws on null.
    const has = stored !== null && typeof stored === 'object' && 'IsAnalysis' in stored;
    // Stores a copy, which keeps the shared defaults object out of storage.
    if (!has) storage.set(StoreKey.setUpSysTm, { ...defaultPracticeSettings });
  }

  /**
   * Clears what the first and fourth tabs show. loaded is left alone, so a repeat visit to the
   * first tab does not ask again by itself.
   */
  reset(): void {
    this.homeSlide = [];
    this.firstSubject.list = [];
    this.firstSubject.dlList = [];
    this.firstSubject.model.page = 1;
    this.firstSubject.totalPage = 1;
    this.firstSubject.jxQuestion = {};
  }

  /**
   * Asks for banners, articles and categories as one group. A refused part shows its message and
   * leaves the others in use; a rejected call drops all three answers and goes to the catch.
   */
  getFirstData(): void {
    const { api, util, platform } = this.ctx;
    const first = this.firstSubject;
    const carid = util.getSelectCar().Id;
    // a refresh asks again: only the newest answers are shown
    this.ctx.scope
      .latest(
        'first',
        Promise.all([
          api.getHomeBanner(),
          api.getArticle(first.model),
          api.getHomeQuestionCategory({ carid }),
        ]),
      )
      .then(([banner, articles, categories]) => {
        this.loading = false;
        platform.nav.stopPullDownRefresh();
        if (banner.flag) this.homeSlide = listOf(banner.data);
        else util.showError(banner.msg || FALLBACK.banner);
        if (articles.flag) {
          const rows = listOf<ArticleRecord>(articles.data);
          // Page 1 replaces the rows and a later page adds to them. refreshData keeps the page, so
          // after a failed load of page 2 the retry asks for page 2 and appends it to the three
          // rows of page 1.
          if (first.model.page === 1) first.list = rows;
          else first.list.push(...rows);
          first.totalPage = pageCount(articles.TotalPage);
        } else util.showError(articles.msg || FALLBACK.article);
        if (categories.flag) {
          const data = categories.data ?? {};
          first.jxQuestion = data.JXCategory ?? null;
          // ordinary() looks tiles up by their index in this joined list, so the order has to
          // match what the page shows.
          first.dlList = [
            ...listOf<CategoryRecord>(data.PTCategoryList),
            ...listOf<CategoryRecord>(data.MKCategoryList),
          ];
          first.loaded = true;
        } else util.showError(categories.msg || FALLBACK.category);
        endCarAnimation(this, this.ctx.scope);
      })
      .catch(() => {
        this.loading = false;
        endCarAnimation(this, this.ctx.scope);
        offlineIfNoNetwork(this.ctx, this);
      });
  }

  getSecondData(): void {
    this.loadVideoSubject(this.secondSubject);
  }

  getThirdData(): void {
    this.loadVideoSubject(this.thirdSubject);
  }

  /** Videos, description and tips of subject 2 or 3, handled together once all three answered. */
  loadVideoSubject(subject: VideoSubject): void {
    const { api, util, platform } = this.ctx;
    // The type is part of the scope key below, so a load of subject 3 does not take the place of a
    // running load of subject 2.
    const type = subject.model.type;
    this.ctx.scope
      .latest(
        `subject${type}`,
        Promise.all([
          api.getVideoList(subject.model),
          api.getSubjectDesc({ type }),
          api.getVideoTipList({ type }),
        ]),
      )
      .then(([videos, desc, tips]) => {
        platform.nav.stopPullDownRefresh();
        // With any part refused the overlay goes down now and does not wait for the description to
        // render.
        if (!videos.flag || !desc.flag || !tips.flag) this.loading = false;
        if (videos.flag) {
          const rows = listOf<VideoRecord>(videos.data);
          if (subject.model.page === 1) subject.videoList = rows;
          else subject.videoList.push(...rows);
          subject.totalPage = pageCount(videos.TotalPage);
        } else util.showError(videos.msg || FALLBACK.video);
        if (desc.flag) {
          subject.article = desc.data?.Content ?? '';
          // with a description the overlay waits for the rich text to report that it is on screen
          if (!subject.article) this.loading = false;
        } else util.showError(desc.msg || FALLBACK.desc);
        if (tips.flag) {
          subject.tipList = listOf(tips.data);
          // Set by the tip answer alone. After refused tips the subject stays unloaded, and
          // selecting the tab again repeats all three calls.
          subject.loaded = true;
        } else util.showError(tips.msg || FALLBACK.tip);
      })
      .catch(() => {
        this.loading = false;
        offlineIfNoNetwork(this.ctx, this);
      });
  }

  /** The fourth tab shows the first tab's data; its load only lets the overlay be seen. */
  getFourthData(): void {
    // The timer belongs to the screen's scope and sends no request.
    this.ctx.scope.after(1000, () => {
      this.loading = false;
      this.ctx.platform.nav.stopPullDownRefresh();
    });
  }

  renderFinish(): void {
    this.loading = false;
  }

  /**
   * A description that fails to render has to release the lock as well, otherwise the tabs would
   * stay blocked.
   */
  renderError(): void {
    this.loading = false;
  }

  /**
   * Selects a tab and loads it if needed. The current tab, a running load and an index outside 0
   * to 3 are ignored.
   */
  tabClick(t: number): void {
    if (t === this.isTab || this.loading) return;
    if (t < 0 || t > 3) return;
    this.isTab = t;
    const counter = COUNTERS[t];
    // Must come before the counter is increased below. On the first visit to tab 1, tab2 is 0, so
    // the overlay goes up and tab2 becomes 1; a later reload finds 1 and runs without the overlay.
    if (this[counter] === 0) this.loading = true;
    if (t === 0) {
      if (!this.firstSubject.loaded) {
        this.tab1++;
        this.getFirstData();
      }
    } else if (t === 1) {
      if (!this.secondSubject.loaded) {
        this.tab2++;
        this.getSecondData();
      }
    } else if (t === 2) {
      if (!this.thirdSubject.loaded) {
        this.tab3++;
        this.getThirdData();
      }
    } else {
      // There is no loaded check here, so every visit counts and starts the timer, while the
      // overlay appears on the first visit alone.
      this.tab4++;
      this.getFourthData();
    }
  }

  onReachBottom(): void {
    if (this.isTab === 0 || this.isTab === 3) this.loadMoreArticle();
    else if (this.isTab === 1 || this.isTab === 2) this.loadMoreVideo();
  }

  loadMoreArticle(): void {
    const first = this.firstSubject;
    void this.loadNextPage(
      first,
      first.list,
      () => this.ctx.api.getArticle(first.model),
      (rows) => (first.list = rows),
      FALLBACK.article,
      true,
    );
  }

  /**
   * The subject is picked when the call starts, and the callbacks keep using it until the answer
   * is in.
   */
  loadMoreVideo(): void {
    const subject = this.isTab === 1 ? this.secondSubject : this.thirdSubject;
    void this.loadNextPage(
      subject,
      subject.videoList,
      () => this.ctx.api.getVideoList(subject.model),
      (rows) => (subject.videoList = rows),
      FALLBACK.video,
      false,
    );
  }

  /**
   * The next page of the recommended articles or of a tab's videos, under `loading`. The page
   * stays increased whatever the answer; only the articles' failure may show the offline view.
   * The page goes through the shared paged load, which appends the rows and ends with the last
   * page the server counts.
   */
  async loadNextPage<T>(
    subject: { model: { page: number; pageSize: number }; totalPage: number },
    rows: T[],
    request: () => Promise<ResponseEnvelope<T[]>>,
    keep: (rows: T[]) => void,
    fallback: string,
    offlineOnFailure: boolean,
  ): Promise<void> {
    // Stops at the last page: with totalPage 3, page 3 asks for nothing. The starting values of 1
    // and 1 also stop it before the first answer has arrived.
    if (this.loading || subject.model.page >= subject.totalPage) return;
    this.loading = true;
    // A working record for askPage. Its list goes back to the subject through keep, and just for
    // an accepted answer.
    const paged: Paged<T> = { list: rows, page: subject.model.page, listState: 'more', asked: 0 };
    // Has to happen before askPage, because the request callback reads the page from this same
    // model.
    subject.model.page++;
    const res = await askPage(paged, subject.model.page, request, this.ctx.scope, {
      pageSize: subject.model.pageSize,
      accepted: (_rows, _t, answer) => {
        // The count is taken from the newest answer, so a total that changes on the server moves
        // the end of the list too.
        subject.totalPage = pageCount(answer.TotalPage);
        return subject.model.page >= subject.totalPage ? 'end' : 'more';
      },
      refused: () => 'more',
    });
    this.loading = false;
    // A failed call arrives here as a missing answer and not as an exception.
    if (!res) {
      if (offlineOnFailure) offlineIfNoNetwork(this.ctx, this);
    } else if (res.flag) keep(paged.list);
    else this.ctx.util.showError(res.msg || fallback);
  }

  onPullDownRefresh(): void {
    const nav = this.ctx.platform.nav;
    // Set before the checks below, so the pull animation ends even when the refresh is ignored.
    this.ctx.scope.after(1000, () => nav.stopPullDownRefresh());
    // A refresh during a running load would leave no tab selected (the re-selection is ignored
    // while loading), so it only lets the pull animation run out.
    if (this.loading) return;
    const t = this.isTab;
    if (t < 0) return;
    // Tabs 0 and 3 both fall to firstSubject, so a refresh on either marks the same data as
    // unloaded.
    const subject = t === 1 ? this.secondSubject : t === 2 ? this.thirdSubject : this.firstSubject;
    subject.loaded = false;
    subject.model.page = 1;
    subject.totalPage = 1;
    // tabClick ignores the tab that is already selected; with -1 in place it accepts t and runs
    // the normal load.
    this.isTab = -1;
    this.tabClick(t);
    // the fourth tab shows the first tab's data, so its refresh brings those back at once
    if (t === 3) this.getFirstData();
    // The loads of these two tabs do not ask for banners, so they are refreshed separately.
    if (t === 1 || t === 2) this.getImage();
  }

  /**
   * Uses a scope key of its own, apart from the group of the first subject. A refused answer keeps
   * the banners already shown and gives no message.
   */
  getImage(): void {
    this.ctx.scope
      .latest('banner', this.ctx.api.getHomeBanner())
      .then((res) => {
        if (res.flag) this.homeSlide = listOf(res.data);
      })
      .catch(() => endCarAnimation(this, this.ctx.scope));
  }

  refreshData(): void {
    this.isTab = 0;
    this.isDuanWang = false;
    this.isGif = true;
    this.getFirstData();
  }

  /**
   * Besides answering, it shows the toast when no car is chosen, so callers just return on false.
   */
  hasCar(): boolean {
    if (Number(this.ctx.util.getSelectCar().Id) > 0) return true;
    this.ctx.platform.ui.showToast({ title: '请选择车型', icon: 'none', duration: 2000 });
    return false;
  }

  type(): void {
    this.ctx.platform.nav.navigateTo(routeTo.type());
  }

  selected(): void {
    if (!this.hasCar()) return;
    // Covers both a null card and the empty object left by reset; either gives undefined.
    const id = this.firstSubject.jxQuestion?.Id;
    // the card shows its placeholders until the categories arrive; there is no hub to open yet
    if (!id) return;
    this.ctx.platform.nav.navigateTo(routeTo.selected({ type: this.subject, id }));
  }

  /**
   * Opens the tile at this index of the joined list. An index without a tile and a kind without a
   * route do nothing, and the car check comes after the kind, so such tiles cause no toast.
   */
  ordinary(index: number): void {
    const tile = this.firstSubject.dlList[index];
    if (!tile) return;
    const nav = this.ctx.platform.nav;
    if (tile.TypeStr === '答题') {
      if (!this.hasCar()) return;
      nav.navigateTo(routeTo.ordinary({ id: tile.Id, type: this.subject, name: tile.Name }));
    } else if (tile.TypeStr === '文章' || tile.TypeStr === '视频') {
      if (!this.hasCar()) return;
      // type means the kind of content here, 1 for articles and 2 for videos, not the subject
      // number used a few lines above.
      nav.navigateTo(routeTo.acitive({ id: tile.Id, type: tile.TypeStr === '文章' ? 1 : 2 }));
    }
  }

  details(id: number): void {
    if (!isId(id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.details({ id }), {
      animate: true,
    });
  }

  /**
   * homeSlide may have been emptied or replaced since the page drew it, so an index without a
   * banner is ignored.
   */
  GoImage(index: number): void {
    const banner = this.homeSlide[index];
    if (banner) followBanner(this.ctx.platform.nav, banner);
  }

  explain(id: number): void {
    if (!isId(id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.explain({ id }));
  }

  goVideoDetail(id: number): void {
    if (!isId(id)) return;
    this.ctx.platform.nav.navigateTo(routeTo.videoDetail({ id }));
  }

  /**
   * Sends the tab index, so the second tab gives type 1 and the third gives type 2.
   */
  moreClick(): void {
    this.ctx.platform.nav.navigateTo(routeTo.videoList({ type: this.isTab }));
  }
}
