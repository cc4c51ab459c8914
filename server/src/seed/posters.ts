import type { PosterTexts } from '../bill/draw';
import type { SeedContext } from '../core/module';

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

export async function seedPosters({ db }: SeedContext): Promise<void> {
  const addBill = (UserId: number | null, MediaPath: string, Status: number, Sort: number) =>
    db.insertInto('bill').values({ UserId, PictureId: null, MediaPath, Status, Sort }).execute();
  for (const [i, path] of SYSTEM_POSTERS.entries()) await addBill(null, path, 0, i + 1);

  const partners = await db
    .selectFrom('user')
    .select(['Id', 'UserNo'])
    .where('AgentType', '>', 0)
    .orderBy('Id')
    .execute();
  for (const p of partners) {
    const t = TEMPLATES[p.UserNo];
    if (t)
      await db
        .insertInto('bill_agent')
        .values({ UserId: p.Id, ...t })
        .execute();
  }
  // the driving school has one approved poster of its own and one still under review
  const school = partners.find((p) => p.UserNo === '20000003');
  if (school) {
    await addBill(school.Id, 'posters/poster-4.jpg', 0, 0);
    await addBill(school.Id, 'posters/poster-5.jpg', 1, 0);
  }
}
