import type { ScreenContext } from '../../../app/context';
import { endCarAnimation } from '../../../components/car-animation/carAnimation';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import type { CarTypeRecord } from '../../../utils/store';
import { listOf } from '../records';

/** Choosing the car type every question list, category and video is drawn for. */
export class TypeScreen {
  isTab = 0;
  list: CarTypeRecord[] = [];
  isGif = false;
  /** set while a choice is on its way and after it succeeded, so one choice goes back one screen */
  lock = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    const { api, util } = this.ctx;
    this.isGif = true;
    this.ctx.scope
      .guard(api.getCarTypeList())
      .then((res) => {
        if (res.flag) this.list = listOf(res.data);
        else util.showError(res.msg || '获取车型失败');
        endCarAnimation(this, this.ctx.scope);
      })
      .catch(() => endCarAnimation(this, this.ctx.scope));
    this.isTab = Number(util.getSelectCar().Id) || 0;
    void checkNetworkOnOpen(this.ctx);
  }

  choose(id: number): void {
    this.isTab = id;
  }

  subName(car: CarTypeRecord): string {
    return Array.isArray(car.SubName) ? car.SubName.join('/') : '';
  }

  select(): void {
    const { api, util, platform } = this.ctx;
    if (!(this.isTab > 0)) {
      platform.ui.showToast({ title: '请选择车型', icon: 'none', duration: 2000 });
      return;
    }
    if (this.lock) return;
    util.lock(this);
    const carId = this.isTab;
    this.ctx.scope
      .guard(api.selectCarType({ carId }))
      .then((res) => {
        util.showMsg(res.flag, res.msg || (res.flag ? '选择成功' : '选择失败'));
        if (!res.flag) {
          util.unlock(this);
          return;
        }
        const car = this.list.find((c) => c.Id === carId);
        if (car) util.setSelectCar(car);
        // a user who went back by hand meanwhile is not taken back a second screen
        this.ctx.scope.after(1000, () => platform.nav.navigateBack(1, { animate: true }));
      })
      .catch(() => util.unlock(this));
  }
}
