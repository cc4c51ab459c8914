import type { PosterTexts } from '../bill/draw';
import type { ServerContext } from '../core/module';

/** The system's poster backgrounds, in gallery order (files under media/posters/). */
export const SYSTEM_POSTERS = [1, 2, 3, 4, 5, 6].map((n) => `posters/poster-${n}.jpg`);

/** A seeded partner's settings: every text and number filled in. */
type Template = { [K in keyof PosterTexts]: NonNullable<PosterTexts[K]> };

// Template settings of the seeded partners, by user number; a partner not listed starts empty.
const TEMPLATES: Record<string, Template> = {
  '20000001': {
    ProvinceName: '广东省',
    CityName: '广州市',
    AreaName: '天河区',
    DriverSchoolName: '安途驾校',
    TeacherName: '王建国',
    SchoolTel: '13700137001',
    DriverSchoolAddress: '天河区黄埔大道西100号',
    Price: 3680,
    Days: 60,
  },
  '20000003': {
    ProvinceName: '广东省',
    CityName: '广州市',
    AreaName: '番禺区',
    DriverSchoolName: '顺达驾校',
    TeacherName: '陈师傅',
    SchoolTel: '020-84561234',
    DriverSchoolAddress: '番禺区市桥街兴泰路88号',
    Price: 3999,
    Days: 45,
  },
};

export function seedPosters({ sqlite: db }: ServerContext): void {
  const addBill = db.prepare('INSERT INTO bill (UserId, MediaPath, Status, Sort) VALUES (?, ?, ?, ?)');
  SYSTEM_POSTERS.forEach((path, i) => addBill.run(null, path, 0, i + 1));

  const partners = db.prepare('SELECT Id, UserNo FROM user WHERE AgentType > 0 ORDER BY Id').all() as {
    Id: number;
    UserNo: string;
  }[];
  const addTemplate = db.prepare(
    `INSERT INTO bill_agent (UserId, ProvinceName, CityName, AreaName, DriverSchoolName, TeacherName, SchoolTel,
       DriverSchoolAddress, Price, Days)
     VALUES (@UserId, @ProvinceName, @CityName, @AreaName, @DriverSchoolName, @TeacherName, @SchoolTel,
       @DriverSchoolAddress, @Price, @Days)`,
  );
  for (const p of partners) {
    const t = TEMPLATES[p.UserNo];
    if (t) addTemplate.run({ UserId: p.Id, ...t });
  }
  // the driving school has one approved poster of its own and one still under review
  const school = partners.find((p) => p.UserNo === '20000003');
  if (school) {
    addBill.run(school.Id, 'posters/poster-4.jpg', 0, 0);
    addBill.run(school.Id, 'posters/poster-5.jpg', 1, 0);
  }
}
