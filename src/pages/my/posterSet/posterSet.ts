/*
 * Loads the partner's template settings into form fields, lets the user edit them and sends the
 * whole record back. onLoad copies the server's names to the screen's (SchoolTel to Phone, Days to
 * Day) and submitInfo maps them back after validating. isClick keeps a second save from starting
 * while one is under way, and closing is shared with closeLater so that the screen steps back
 * once. A refused load and a successful save both end in that delayed close.
 */
import type { ResponseEnvelope } from '../../../utils/http';
import type { ScreenContext } from '../../../app/context';
import { checkNetworkOnOpen } from '../../../components/network/checkNetworkOnOpen';
import { closeLater, notice } from '../shared/notice';
import type { TemplateSettings } from '../../../api/records';
export type { TemplateSettings } from '../../../api/records';

/** One level of the region picker's choice. */
export interface RegionChoice {
  name: string;
}

export const MAX_LENGTH = { ShopName: 15, TeacherName: 5, Address: 60 } as const;

/**
 * Without the null test, String would put the words "null" or "undefined" into the form.
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
// The server's Price and Days are numbers and go back unchanged unless the user typed over them.
const asField = (v: unknown): string | number => (typeof v === 'number' ? v : asText(v));
/**
 * Blanks alone count as empty. The number 0 does not, since it becomes "0", so Price and Day need
 * their own test for a value above 0.
 */
const isEmpty = (v: string | number) => asText(v).trim() === '';

/** The partner's poster template: city, school, coach, phone, address, price and licence period. */
export class PosterSetScreen {
  ShopName = '';
  TeacherName = '';
  Phone = '';
  Address = '';
  Price: string | number = '';
  Day: string | number = '';
  ProvinceName = '';
  CityName = '';
  AreaName = '';
  /**
   * True while no city is known, the reverse of what the name suggests; a good load or a full
   * choice turns it false.
   */
  isCity = true;
  defaultRegions = ['广东省', '广州市', '番禺区'];
  isGif = false;
  /**
   * Save lock: set at the start of submitInfo, and released by refuse or by a failed request.
   */
  isClick = false;
  /** the region picker is open */
  showCity = false;
  closing = false;

  constructor(private readonly ctx: ScreenContext) {}

  async onLoad(): Promise<void> {
    // Comes before the overlay is raised, because on this early return no callback would run to
    // take it down.
    if (!(await checkNetworkOnOpen(this.ctx, 'notice'))) return;
    this.isGif = true;
    this.ctx.HtppRequest.send(
      'GetUserAgent',
      this.ctx.scope.live((res) => {
        this.isGif = false;
        if (!res.flag) {
          notice(this.ctx.platform, res.msg ?? '');
          // A refusal closes the screen with the fields untouched; a failed request only lowers
          // the overlay and leaves the screen open.
          closeLater(this, this.ctx);
          return;
        }
        const d = res.data ?? {};
        this.isCity = false;
        this.Day = asField(d.Days);
        this.Price = asField(d.Price);
        this.Address = asText(d.DriverSchoolAddress);
        this.Phone = asText(d.SchoolTel);
        this.TeacherName = asText(d.TeacherName);
        this.ShopName = asText(d.DriverSchoolName);
        this.ProvinceName = asText(d.ProvinceName);
        this.CityName = asText(d.CityName);
        this.AreaName = asText(d.AreaName);
      }),
      this.ctx.scope.live(() => {
        this.isGif = false;
      }),
    );
  }

  /** The city line: "请选择" until a city is known, then province-city-district. */
  cityText(): string {
    return this.isCity ? '请选择' : [this.ProvinceName, this.CityName, this.AreaName].join('-');
  }

  openCity(): void {
    this.showCity = true;
  }

  closeCity(): void {
    this.showCity = false;
  }

  /** The region picker reports province, city and district. */
  chooseCity(choice: RegionChoice[]): void {
    this.showCity = false;
    // The picker is already closed by now; a choice of fewer than three levels keeps the earlier
    // city.
    if (choice.length < 3) return;
    this.isCity = false;
    this.ProvinceName = choice[0].name;
    this.CityName = choice[1].name;
    this.AreaName = choice[2].name;
  }

  private refuse(text: string): void {
    notice(this.ctx.platform, text);
    this.isClick = false;
  }

  /** "保存修改" */
  submitInfo(): void {
    if (this.isClick) return;
    this.isClick = true;
    // Order sets priority, as only the first failing entry is reported. Parsing accepts trailing
    // text: "45天" gives 45 and passes, while "0.9" as a period gives 0 and is refused.
    const checks: [boolean, string][] = [
      [isEmpty(this.CityName), '请选择所在城市'],
      [isEmpty(this.ShopName), '请输入驾校名称'],
      [isEmpty(this.TeacherName), '请输入教练姓名'],
      [isEmpty(this.Phone), '请输入招生电话'],
      [isEmpty(this.Address), '请输入驾校地址'],
      [isEmpty(this.Price) || !(Number.parseFloat(asText(this.Price)) > 0), '请输入学车特价'],
      [isEmpty(this.Day) || !(Number.parseInt(asText(this.Day), 10) > 0), '请输入拿证周期'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      this.refuse(failed[1]);
      return;
    }
    // The region travels by name with its ids fixed at 0. Price and Days go out unparsed, so an
    // untouched 3680 stays a number and typed "45天" stays text.
    const body: TemplateSettings = {
      ProvinceId: 0,
      ProvinceName: this.ProvinceName,
      CityId: 0,
      CityName: this.CityName,
      AreaId: 0,
      AreaName: this.AreaName,
      DriverSchoolName: this.ShopName,
      TeacherName: this.TeacherName,
      SchoolTel: this.Phone,
      DriverSchoolAddress: this.Address,
      Price: this.Price,
      Days: this.Day,
      Id: 0,
      Sort: 0,
    };
    this.ctx.HtppRequest.send(
      'UpdateUserAgent',
      body,
      this.ctx.scope.live((res: ResponseEnvelope) => {
        if (res.flag) {
          notice(this.ctx.platform, '保存成功');
          // The lock stays set here, so further taps during the 1000 ms before closing send
          // nothing.
          closeLater(this, this.ctx);
        } else {
          this.refuse(res.msg ?? '');
        }
      }),
      this.ctx.scope.live(() => {
        this.isClick = false;
      }),
    );
  }
}
