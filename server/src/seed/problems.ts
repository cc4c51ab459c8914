import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { ServerContext } from '../core/module';
import { KIND_NAMES, questions as bank, type SeedQuestion } from './questions/index';

export const LABELS = ['A', 'B', 'C', 'D', 'E', 'F'];

/** The fields of a question the category rules look at. */
export interface BankQuestion {
  id: number;
  subject: number;
  topic: string;
  kind: number;
  title: string;
  hasImage: boolean;
}

/** Inserts one question with its options; gives its id. */
export function insertProblem(db: Database, q: SeedQuestion): number {
  const image = q.image ? `/media/questions/${q.image}` : '';
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO problem (Key, Subject, Topic, CarKinds, QuestionType, QuestionTypeStr, Title, ImgUrl,
         AnswerIds, AnalysisContent, AnalysisImgUrl)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      q.key,
      q.subject,
      q.topic,
      q.carTypes ? `,${q.carTypes.join(',')},` : '',
      q.kind,
      KIND_NAMES[q.kind],
      q.title,
      image,
      q.answer,
      q.analysis,
      // The explanation pop-up repeats the picture so the explanation can point at it.
      image,
    );
  const id = Number(lastInsertRowid);
  const opt = db.prepare('INSERT INTO problem_option (ProblemId, Sort, Option, Content) VALUES (?, ?, ?, ?)');
  q.options.forEach((content, i) => opt.run(id, i + 1, LABELS[i], content));
  return id;
}

/** Makes a category hold exactly these questions, in this order. */
export function setCategoryItems(db: Database, categoryId: number, problemIds: number[]): void {
  db.prepare('DELETE FROM problem_category_item WHERE CategoryId = ?').run(categoryId);
  const item = db.prepare('INSERT INTO problem_category_item (CategoryId, ProblemId, Sort) VALUES (?, ?, ?)');
  problemIds.forEach((pid, i) => item.run(categoryId, pid, i + 1));
}

/**
 * Fills a category that names a TopicKey but holds no questions yet (a row added after the seed)
 * from its car type's bank; gives whether it holds questions now.
 */
export function fillCategory(db: Database, categoryId: number): boolean {
  const cat = db
    .prepare(
      `SELECT c.TopicKey, c.Subject, t.Kind FROM problem_category c JOIN car_type t ON t.Id = c.CarId
       WHERE c.Id = ? AND c.TopicKey IS NOT NULL`,
    )
    .get(categoryId) as { TopicKey: string; Subject: number; Kind: string } | undefined;
  if (!cat) return false;
  const rows = db
    .prepare(
      `SELECT Id AS id, Subject AS subject, Topic AS topic, QuestionType AS kind, Title AS title, ImgUrl != '' AS hasImage
       FROM problem WHERE Subject = ? AND (CarKinds = '' OR instr(CarKinds, ',' || ? || ',') > 0) ORDER BY Id`,
    )
    .all(cat.Subject, cat.Kind) as (Omit<BankQuestion, 'hasImage'> & { hasImage: number })[];
  const match = topicMatcher(cat.TopicKey);
  const ids = rows.filter((r) => match({ ...r, hasImage: r.hasImage === 1 })).map((r) => r.id);
  db.transaction(() => setCategoryItems(db, categoryId, ids))();
  return ids.length > 0;
}

// Topics whose rules changed most recently: the 记分 rules of the licence chapter and the case
// studies of subject 4 built on them.
const NEW_RULE_TOPICS: Record<number, string[]> = { 1: ['s1-licence'], 4: ['s4-civil'] };

// The selected-questions sets. 易错题: multiple choice (all right options must be found) and every
// question that turns on a figure (metres, km/h, points, days), the ones learners most often miss.
const SELECTED: Record<string, (q: BankQuestion) => boolean> = {
  'sel-hard': (q) => q.kind === 2 || /\d/.test(q.title),
  'sel-new': (q) => (NEW_RULE_TOPICS[q.subject] ?? []).includes(q.topic),
  'sel-image': (q) => q.hasImage,
  'sel-text': (q) => !q.hasImage,
};

const FILTERS: Record<string, (q: BankQuestion) => boolean> = {
  img: (q) => q.hasImage,
  text: (q) => !q.hasImage,
};

/**
 * Which questions a category's TopicKey stands for: "<scope>[/<filter>]" where the scope is a topic
 * ("s1-law"), "*" (the whole subject) or a selected set ("sel-hard"), and the optional filter is
 * "kind:0", "kind:1,2", "img" or "text". An unknown key matches nothing.
 */
export function topicMatcher(key: string): (q: BankQuestion) => boolean {
  const [scope, filter] = key.split('/');
  const inScope = scope === '*' ? () => true : (SELECTED[scope] ?? ((q: BankQuestion) => q.topic === scope));
  let pass: (q: BankQuestion) => boolean = () => true;
  if (filter?.startsWith('kind:')) {
    const kinds = filter.slice(5).split(',').map(Number);
    pass = (q) => kinds.includes(q.kind);
  } else if (filter) {
    pass = FILTERS[filter] ?? (() => false);
  }
  return (q) => inScope(q) && pass(q);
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
export function seedProblems(ctx: ServerContext): void {
  const { sqlite: db, settings } = ctx;
  const iconPath = (file?: string) =>
    file && existsSync(join(settings.mediaDir, 'categories', file)) ? `/media/categories/${file}` : '';

  const insertAll = db.transaction(() => {
    const rows = bank.map((q) => ({
      id: insertProblem(db, q),
      subject: q.subject,
      topic: q.topic,
      kind: q.kind,
      title: q.title,
      hasImage: !!q.image,
      carTypes: q.carTypes as string[] | undefined,
    }));

    const insertCategory = db.prepare(
      `INSERT INTO problem_category (ParentId, CarId, Subject, Kind, TypeStr, Name, SubName, ImgUrl, TopicKey, Sort)
       VALUES (?, ?, ?, ?, '答题', ?, ?, ?, ?, ?)`,
    );
    const write = (
      p: Planned,
      parentId: number,
      carId: number,
      subject: number,
      kind: string,
      sort: number,
    ) => {
      const { lastInsertRowid } = insertCategory.run(
        parentId,
        carId,
        subject,
        kind,
        p.node.name,
        `共${p.ids.length}题`,
        iconPath(p.node.icon),
        p.node.key ?? null,
        sort,
      );
      const id = Number(lastInsertRowid);
      if (p.node.key) setCategoryItems(db, id, p.ids);
      p.children.forEach((c, i) => write(c, id, carId, subject, kind, i + 1));
    };

    const carTypes = db.prepare('SELECT Id, Kind FROM car_type ORDER BY Sort, Id').all() as {
      Id: number;
      Kind: string;
    }[];
    for (const car of carTypes) {
      const own = rows.filter((q) => !q.carTypes || q.carTypes.includes(car.Kind));
      for (const subject of [1, 4] as const) {
        const questions = own.filter((q) => q.subject === subject);
        const selected = plan(
          { name: '精选题目', icon: 'category-selected.png', children: SELECTED_ROWS },
          questions,
        );
        if (selected) write(selected, 0, car.Id, subject, 'selected', 0);
        NORMAL_TREES[subject]
          .map((n) => plan(n, questions))
          .filter((p): p is Planned => p !== null)
          .forEach((p, i) => write(p, 0, car.Id, subject, 'normal', i + 1));
      }
    }
  });
  insertAll();
}
