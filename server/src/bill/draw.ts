import { createHash } from 'node:crypto';

/** What the partner set for its posters; empty texts where nothing was set. */
export interface PosterTexts {
  ProvinceName: string;
  CityName: string;
  AreaName: string;
  DriverSchoolName: string;
  TeacherName: string;
  SchoolTel: string;
  DriverSchoolAddress: string;
  Price: number | null;
  Days: number | null;
}

export interface PosterInput {
  background: { mime: string; bytes: Buffer };
  texts: PosterTexts | null;
  /** the partner: its name and number go on posters without settings, the number into the code */
  partner: { Name: string; UserNo: string };
}

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;

/** Every text a partner typed ends up inside SVG markup, so it is escaped here and nowhere else. */
export function escapeXml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

// Drops characters XML 1.0 forbids (control characters would make the whole picture unreadable).
const printable = (s: string) =>
  Array.from(s)
    .filter((c) => {
      const code = c.codePointAt(0)!;
      return (
        (code >= 0x20 || code === 0x09 || code === 0x0a || code === 0x0d) &&
        code !== 0xfffe &&
        code !== 0xffff
      );
    })
    .join('');

function clip(value: string, max: number): string {
  const chars = Array.from(printable(value).trim());
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : chars.join('');
}

function money(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/**
 * A square code-like block derived from the partner's number: three finder squares and a pattern
 * of cells. It marks whose poster it is; it is not meant to be scanned.
 */
function codeBlock(seed: string, x: number, y: number, size: number): string {
  const n = 21;
  const cell = size / n;
  const bits = createHash('sha256').update(`zarvo:${seed}`).digest();
  const rects: string[] = [];
  const inFinder = (r: number, c: number) =>
    (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (inFinder(r, c)) continue;
      const i = r * n + c;
      if ((bits[i % bits.length] >> (i % 8)) & 1) {
        rects.push(
          `<rect x="${(x + c * cell).toFixed(2)}" y="${(y + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`,
        );
      }
    }
  }
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="${cell * 7}" height="${cell * 7}"/>` +
    `<rect x="${fx + cell}" y="${fy + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>` +
    `<rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}"/>`;
  return (
    `<g fill="#222">${finder(x, y)}${finder(x + cell * (n - 7), y)}${finder(x, y + cell * (n - 7))}` +
    `${rects.join('')}</g>`
  );
}

function line(x: number, y: number, size: number, fill: string, body: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(body)}</text>`;
}

/** The shareable poster: the background with the partner's card drawn over its lower part. */
export function drawPoster({ background, texts, partner }: PosterInput): string {
  const bg = `data:${background.mime};base64,${background.bytes.toString('base64')}`;
  const card = { x: 40, y: 1010, w: 670, h: 285 };
  const left = card.x + 30;
  const lines: string[] = [];
  if (texts && texts.DriverSchoolName) {
    const name = clip(texts.DriverSchoolName, 15);
    // a long school name gets a smaller type so that it never runs into the code block
    lines.push(line(left, 1064, Array.from(name).length > 10 ? 26 : 38, '#222', name, 'bold'));
    const offer = [
      texts.Price !== null && texts.Price > 0 ? `特价 ￥${money(texts.Price)}` : '',
      texts.Days !== null && texts.Days > 0 ? `${texts.Days}天拿证` : '',
    ].filter(Boolean);
    if (offer.length) lines.push(line(left, 1108, 28, '#ff5113', offer.join(' · '), 'bold'));
    const region = [texts.ProvinceName, texts.CityName, texts.AreaName].filter(Boolean).join(' ');
    const details = [
      texts.TeacherName ? `教练：${clip(texts.TeacherName, 5)}` : '',
      texts.SchoolTel ? `电话：${clip(texts.SchoolTel, 20)}` : '',
      region ? `地区：${clip(region, 14)}` : '',
      texts.DriverSchoolAddress ? `地址：${clip(texts.DriverSchoolAddress, 14)}` : '',
    ].filter(Boolean);
    details.forEach((d, i) => lines.push(line(left, 1146 + i * 32, 22, '#444', d)));
  } else {
    lines.push(line(left, 1080, 38, '#222', clip(partner.Name || 'Zarvo学车', 10), 'bold'));
    lines.push(line(left, 1130, 28, '#ff5113', '扫码下载 一起学车', 'bold'));
  }
  lines.push(line(left, 1276, 18, '#999', `推荐人ID：${clip(partner.UserNo, 12)}`));
  const code = { x: card.x + card.w - 30 - 190, y: card.y + 25, size: 190 };
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">`,
    `<image href="${bg}" x="0" y="0" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" preserveAspectRatio="xMidYMid slice"/>`,
    `<rect x="${card.x}" y="${card.y}" width="${card.w}" height="${card.h}" rx="28" fill="#fffaf6" fill-opacity="1"/>`,
    `<g font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">`,
    ...lines,
    line(code.x + 47, code.y + code.size + 32, 22, '#666', '扫码报名'),
    `</g>`,
    `<rect x="${code.x - 8}" y="${code.y - 8}" width="${code.size + 16}" height="${code.size + 16}" rx="10" fill="#fff"/>`,
    codeBlock(partner.UserNo, code.x, code.y, code.size),
    `</svg>`,
  ].join('');
}
