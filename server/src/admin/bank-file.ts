import ExcelJS from 'exceljs';
import { LABELS, type BankEntry } from '../core/bank-check';

/** The column layout of a bank file, one question a row; the template carries the same header. */
export const COLUMNS = [
  '科目',
  '题型',
  '分类',
  '题干',
  '选项A',
  '选项B',
  '选项C',
  '选项D',
  '答案',
  '解析',
  '图片',
  '车型',
] as const;
const OPTION_COLUMNS = ['选项A', '选项B', '选项C', '选项D'] as const;

export const KIND_WORDS: Record<string, number> = {
  判断: 0,
  判断题: 0,
  单选: 1,
  单选题: 1,
  多选: 2,
  多选题: 2,
};
export const CAR_WORDS: Record<string, string> = {
  car: 'car',
  truck: 'truck',
  bus: 'bus',
  moto: 'moto',
  小车: 'car',
  货车: 'truck',
  客车: 'bus',
  摩托车: 'moto',
};

/** A file row as the import reads it: the checked part, plus what the check does not judge. */
export interface ImportRow extends BankEntry {
  analysis: string;
  /** car-type kinds the question is limited to; empty for every bank */
  carKinds: string[];
  /** a car-type word that is not one */
  badCar: string;
}

/**
 * The text of a CSV file as rows of cells: quoted cells may hold commas, quotes ("") and line
 * breaks; a byte-order mark and blank lines are dropped.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const src = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (quoted) {
      if (ch === '"' && src[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length) rows.push([...row, cell]);
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

const cellText = (v: ExcelJS.CellValue): string => {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    if ('richText' in v) return v.richText.map((t) => t.text).join('');
    if ('text' in v) return String(v.text);
    if ('result' in v) return String(v.result ?? '');
    if (v instanceof Date) return v.toISOString().slice(0, 10);
  }
  return String(v);
};

/** The first sheet of a workbook as rows of cell texts. */
export async function parseXlsx(bytes: Buffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  if (!sheet) return [];
  const rows: string[][] = [];
  sheet.eachRow({ includeEmpty: false }, (r) => {
    const values = r.values as ExcelJS.CellValue[];
    rows.push(Array.from({ length: Math.max(values.length - 1, 0) }, (_, i) => cellText(values[i + 1])));
  });
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

/** "A,C", "AC", "a c" → "A,C"; for true/false also 正确/对/√ → "A" and 错误/错/× → "B". */
export function normaliseAnswer(kind: number, typed: string): string {
  const t = typed.trim();
  if (kind === 0) {
    if (['正确', '对', '√', '✓'].includes(t)) return 'A';
    if (['错误', '错', '×', '✗'].includes(t)) return 'B';
  }
  const letters = [
    ...new Set(
      t
        .toUpperCase()
        .replace(/[\s,，、;；]/g, '')
        .split(''),
    ),
  ].filter(Boolean);
  return letters.sort().join(',');
}

/**
 * The rows of a bank file under its header, as entries numbered by their row in the file (the
 * header is row 1), or the columns the header lacks.
 */
export function readBankRows(
  cells: string[][],
  topicOf: (typed: string) => string,
): { rows: ImportRow[] } | { missing: string[] } {
  const header = (cells[0] ?? []).map((h) => h.trim());
  const missing = COLUMNS.filter((c) => !header.includes(c) && !['图片', '车型', '解析'].includes(c));
  if (missing.length) return { missing };
  const col = (row: string[], name: string) => (row[header.indexOf(name)] ?? '').trim();
  const rows = cells.slice(1).map((row, i): ImportRow => {
    const subjectText = col(row, '科目');
    const subject =
      { 科目一: 1, 科目四: 4 }[subjectText] ?? (/^\d+$/.test(subjectText) ? Number(subjectText) : NaN);
    const kind = KIND_WORDS[col(row, '题型')] ?? -1;
    let options = OPTION_COLUMNS.map((c) => col(row, c));
    while (options.length > 0 && options[options.length - 1] === '') options.pop();
    // a true/false row may leave its options out: they are always the same two
    if (kind === 0 && options.length === 0) options = ['正确', '错误'];
    const cars = col(row, '车型')
      .split(/[,，、\s]+/)
      .filter(Boolean);
    return {
      at: i + 2,
      subject,
      kind,
      topic: topicOf(col(row, '分类')),
      title: col(row, '题干'),
      options,
      answer: normaliseAnswer(kind, col(row, '答案')),
      image: col(row, '图片'),
      analysis: col(row, '解析'),
      carKinds: cars.map((c) => CAR_WORDS[c]).filter((c): c is string => !!c),
      badCar: cars.find((c) => !CAR_WORDS[c]) ?? '',
    };
  });
  return { rows };
}

const csvCell = (v: string) => (/[",\n\r]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);

/** The template: the header and two filled rows that show the layout. */
export function templateCsv(): string {
  const rows = [
    [...COLUMNS],
    [
      '1',
      '判断',
      's1-signal',
      '驾驶机动车遇到黄灯持续闪烁时，应减速慢行，注意瞭望。',
      '正确',
      '错误',
      '',
      '',
      'A',
      '黄灯持续闪烁表示警示，须注意瞭望、确认安全后通过。',
      '',
      '',
    ],
    [
      '4',
      '多选',
      's4-weather',
      '雨天行车时，下列做法正确的是？',
      '降低车速',
      '加大跟车距离',
      '紧急制动',
      '开启雾灯高速行驶',
      'A,B',
      '雨天路面湿滑，应降低车速、加大跟车距离。',
      '',
      '小车,货车',
    ],
  ];
  // a byte-order mark so that spreadsheet programs read the file as UTF-8
  return `\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

export interface ExportQuestion {
  Subject: number;
  QuestionType: number;
  Topic: string;
  Title: string;
  Options: string[];
  AnswerIds: string;
  AnalysisContent: string;
  Image: string;
  CarKinds: string[];
}

/** Questions in the import layout, so an exported file can be edited and imported again. */
export async function bankWorkbook(questions: ExportQuestion[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('题库');
  sheet.addRow([...COLUMNS]);
  const kindWord = ['判断', '单选', '多选'];
  for (const q of questions) {
    sheet.addRow([
      String(q.Subject),
      kindWord[q.QuestionType] ?? '',
      q.Topic,
      q.Title,
      ...LABELS.slice(0, 4).map((_, i) => q.Options[i] ?? ''),
      q.AnswerIds,
      q.AnalysisContent,
      q.Image,
      q.CarKinds.join(','),
    ]);
  }
  sheet.getRow(1).font = { bold: true };
  sheet.getColumn(4).width = 60;
  return Buffer.from(await book.xlsx.writeBuffer());
}
