import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';
import type { SeedContext } from '../core/module';
import { insertChunked, topicMatcher, type BankQuestion } from '../core/topics';
import { KIND_NAMES, questions as bank, type SeedQuestion } from './questions/index';

export const LABELS = ['A', 'B', 'C', 'D', 'E', 'F'];

/** Inserts one question with its options; gives its id. */
export async function insertProblem(db: Kysely<DB>, q: SeedQuestion): Promise<number> {
  const image = q.image ? `/media/questions/${q.image}` : '';
  const { Id } = await db
    .insertInto('problem')
    .values({
      Key: q.key,
      Subject: q.subject,
      Topic: q.topic,
      CarKinds: q.carTypes ? `,${q.carTypes.join(',')},` : '',
      QuestionType: q.kind,
      QuestionTypeStr: KIND_NAMES[q.kind],
      Title: q.title,
      ImgUrl: image,
      AnswerIds: q.answer,
      AnalysisContent: q.analysis,
      // The explanation pop-up repeats the picture so the explanation can point at it.
      AnalysisImgUrl: image,
    })
    .returning('Id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('problem_option')
    .values(q.options.map((Content, i) => ({ ProblemId: Id, Sort: i + 1, Option: LABELS[i], Content })))
    .execute();
  return Id;
}

interface TreeNode {
  name: string;
  /** the questions it holds; absent for a row that holds only sub-categories */
  key?: string;
  icon?: string;
  children?: TreeNode[];
}

const byKind = (scope: string): TreeNode[] => [
  { name: '判断题', key: `${scope}/kind:0` },
  { name: '单选题', key: `${scope}/kind:1` },
  { name: '多选题', key: `${scope}/kind:2` },
];

const SELECTED_ROWS: TreeNode[] = [
  { name: '易错题', key: 'sel-hard', icon: 'category-emergency.png' },
  { name: '新规题', key: 'sel-new', icon: 'category-law.png' },
  { name: '图片题', key: 'sel-image', icon: 'category-signals.png' },
  { name: '文字题', key: 'sel-text', icon: 'category-safe-driving.png' },
];

/**
 * The ordinary tiles of each subject. Between them they reach every list screen: rows that hold
 * questions on the hub, rows that open a second-level list, and under "专项练习" a third level.
 */
const NORMAL_TREES: Record<1 | 4, TreeNode[]> = {
  1: [
    {
      name: '法律法规',
      icon: 'category-law.png',
      children: [
        { name: '道路交通安全法律、法规和规章', key: 's1-law', icon: 'category-law.png' },
        {
          name: '驾驶证申领和使用、记分与处罚',
          icon: 'category-accidents.png',
          children: [
            { name: '驾驶证判断题', key: 's1-licence/kind:0' },
            { name: '驾驶证选择题', key: 's1-licence/kind:1,2' },
          ],
        },
      ],
    },
    {
      name: '交通信号',
      icon: 'category-signals.png',
      children: [
        { name: '信号图示题', key: 's1-signal/img', icon: 'category-signals.png' },
        { name: '信号文字题', key: 's1-signal/text', icon: 'category-signals.png' },
      ],
    },
    {
      name: '安全文明驾驶',
      icon: 'category-safe-driving.png',
      children: [
        { name: '安全行车、文明驾驶基础知识', key: 's1-safe', icon: 'category-safe-driving.png' },
        { name: '机动车驾驶操作相关基础知识', key: 's1-vehicle', icon: 'category-vehicle.png' },
      ],
    },
    {
      name: '专项练习',
      icon: 'category-special.png',
      children: [
        { name: '按题型练习', icon: 'category-special.png', children: byKind('*') },
        {
          name: '按章节练习',
          icon: 'category-law.png',
          children: [
            {
              name: '法规与驾驶证',
              children: [
                { name: '法律法规', key: 's1-law' },
                { name: '驾驶证与记分', key: 's1-licence' },
              ],
            },
            {
              name: '信号与驾驶',
              children: [
                { name: '交通信号', key: 's1-signal' },
                { name: '安全驾驶', key: 's1-safe' },
                { name: '驾驶操作', key: 's1-vehicle' },
              ],
            },
          ],
        },
        { name: '图片题专练', key: '*/img', icon: 'category-signals.png' },
      ],
    },
  ],
  4: [
    {
      name: '违法与安全',
      icon: 'category-accidents.png',
      children: [
        { name: '违法行为综合判断与案例分析', key: 's4-civil', icon: 'category-accidents.png' },
        { name: '安全行车常识', key: 's4-safe', icon: 'category-safe-driving.png' },
      ],
    },
    {
      name: '标志标线',
      icon: 'category-signals.png',
      children: [
        { name: '标志标线图示题', key: 's4-signal/img', icon: 'category-signals.png' },
        { name: '标志与手势文字题', key: 's4-signal/text', icon: 'category-signals.png' },
      ],
    },
    {
      name: '复杂条件与应急',
      icon: 'category-weather.png',
      children: [
        { name: '恶劣气候和复杂道路条件', key: 's4-weather', icon: 'category-weather.png' },
        {
          name: '紧急避险与事故救护',
          icon: 'category-first-aid.png',
          children: [
            { name: '紧急情况下避险常识', key: 's4-emergency' },
            { name: '交通事故救护及危化品处置', key: 's4-aid' },
          ],
        },
      ],
    },
    {
      name: '专项练习',
      icon: 'category-special.png',
      children: [
        { name: '按题型练习', icon: 'category-special.png', children: byKind('*') },
        {
          name: '按章节练习',
          icon: 'category-safe-driving.png',
          children: [
            {
              name: '法规与安全',
              children: [
                { name: '违法行为判断', key: 's4-civil' },
                { name: '安全行车常识', key: 's4-safe' },
                { name: '标志标线手势', key: 's4-signal' },
              ],
            },
            {
              name: '复杂条件与应急',
              children: [
                { name: '恶劣气候与复杂道路', key: 's4-weather' },
                { name: '紧急避险', key: 's4-emergency' },
                { name: '事故救护', key: 's4-aid' },
              ],
            },
          ],
        },
        { name: '图片题专练', key: '*/img', icon: 'category-signals.png' },
      ],
    },
  ],
};

interface Planned {
  node: TreeNode;
  ids: number[];
  children: Planned[];
}

/** The node with its questions, without the branches that would end up empty. */
function plan(node: TreeNode, questions: BankQuestion[]): Planned | null {
  if (node.key) {
    const match = topicMatcher(node.key);
    const ids = questions.filter(match).map((q) => q.id);
    return ids.length ? { node, ids, children: [] } : null;
  }
  const children = (node.children ?? [])
    .map((c) => plan(c, questions))
    .filter((c): c is Planned => c !== null);
  if (!children.length) return null;
  const ids = [...new Set(children.flatMap((c) => c.ids))];
  return { node, ids, children };
}

/** Builds the whole category tree of the car types and subjects with questions, in one go. */
export async function seedProblems(ctx: SeedContext): Promise<void> {
  const { db, settings } = ctx;
  const iconPath = (file?: string) =>
    file && existsSync(join(settings.mediaDir, 'categories', file)) ? `/media/categories/${file}` : '';

  const rows: (BankQuestion & { carTypes?: string[] })[] = [];
  for (const q of bank) {
    rows.push({
      id: await insertProblem(db, q),
      subject: q.subject,
      topic: q.topic,
      kind: q.kind,
      title: q.title,
      hasImage: !!q.image,
      carTypes: q.carTypes as string[] | undefined,
    });
  }

  const items: { CategoryId: number; ProblemId: number; Sort: number }[] = [];
  const write = async (
    p: Planned,
    parentId: number,
    carId: number,
    subject: number,
    kind: string,
    sort: number,
  ) => {
    const { Id } = await db
      .insertInto('problem_category')
      .values({
        ParentId: parentId,
        CarId: carId,
        Subject: subject,
        Kind: kind,
        TypeStr: '答题',
        Name: p.node.name,
        SubName: `共${p.ids.length}题`,
        ImgUrl: iconPath(p.node.icon),
        TopicKey: p.node.key ?? null,
        Sort: sort,
      })
      .returning('Id')
      .executeTakeFirstOrThrow();
    if (p.node.key) p.ids.forEach((ProblemId, i) => items.push({ CategoryId: Id, ProblemId, Sort: i + 1 }));
    for (const [i, c] of p.children.entries()) await write(c, Id, carId, subject, kind, i + 1);
  };

  const carTypes = await db
    .selectFrom('car_type')
    .select(['Id', 'Kind'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute();
  for (const car of carTypes) {
    const own = rows.filter((q) => !q.carTypes || q.carTypes.includes(car.Kind));
    for (const subject of [1, 4] as const) {
      const questions = own.filter((q) => q.subject === subject);
      const selected = plan(
        { name: '精选题目', icon: 'category-selected.png', children: SELECTED_ROWS },
        questions,
      );
      if (selected) await write(selected, 0, car.Id, subject, 'selected', 0);
      const normal = NORMAL_TREES[subject]
        .map((n) => plan(n, questions))
        .filter((p): p is Planned => p !== null);
      for (const [i, p] of normal.entries()) await write(p, 0, car.Id, subject, 'normal', i + 1);
    }
  }
  await insertChunked(items, (chunk) => db.insertInto('problem_category_item').values(chunk).execute());
}
