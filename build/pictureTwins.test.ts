import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The WebP and AVIF twins are handed out in place of the originals, so a picture redrawn without
// its twins would show its old drawing to every browser that takes their format. The asset script
// records what each original's twins were made from; this holds the committed pictures to that
// record.
const root = join(import.meta.dirname, '..');
const record = JSON.parse(readFileSync(join(root, 'scripts/assets/picture-twins.json'), 'utf8')) as Record<
  string,
  { sha256: string; webp: boolean; avif?: boolean }
>;
const INSTALL_ICONS = new Set(['icon-192.png', 'icon-512.png']);
const ORIGINAL = /\.(png|jpe?g|gif)$/i;

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
const pictures = ['public/static', 'server/media'].flatMap((d) => walk(join(root, d)));
const originals = pictures.filter((p) => ORIGINAL.test(p) && !INSTALL_ICONS.has(p.split('/').pop()!));
const FORMATS = ['webp', 'avif'] as const;
const twinOf = (p: string, format: (typeof FORMATS)[number]) => p.replace(ORIGINAL, `.${format}`);

/** Whether a PNG has transparency: an alpha channel, or a transparent colour before its pixels. */
function pngHasAlpha(b: Buffer): boolean {
  const colourType = b[25];
  const key = b.indexOf('tRNS', 0, 'latin1');
  return colourType === 4 || colourType === 6 || (key >= 0 && key < b.indexOf('IDAT', 0, 'latin1'));
}
const rel = (p: string) => relative(root, p).split('\\').join('/');

/** Width and height from the file's header (PNG, JPEG, GIF, WebP, AVIF). */
function pictureSize(b: Buffer): [number, number] {
  if (b.toString('latin1', 4, 12) === 'ftypavif') {
    // the image's spatial extent: 'ispe', version and flags, width, height
    const at = b.indexOf('ispe', 0, 'latin1');
    if (at > 0) return [b.readUInt32BE(at + 8), b.readUInt32BE(at + 12)];
  }
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (b.toString('latin1', 0, 3) === 'GIF') return [b.readUInt16LE(6), b.readUInt16LE(8)];
  if (b.toString('latin1', 0, 4) === 'RIFF') {
    const kind = b.toString('latin1', 12, 16);
    if (kind === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
    if (kind === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    }
    if (kind === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  }
  if (b.readUInt16BE(0) === 0xffd8) {
    for (let i = 2; i < b.length;) {
      const marker = b.readUInt16BE(i);
      // start-of-frame markers: baseline, extended, progressive
      if ([0xffc0, 0xffc1, 0xffc2].includes(marker)) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      i += 2 + b.readUInt16BE(i + 2);
    }
  }
  throw new Error('not a picture this test reads');
}

describe('WebP and AVIF twins of the pictures', () => {
  it('were made from the pictures as they are now (else: python3 scripts/assets/generate.py webp)', () => {
    const stale = originals.filter((p) => {
      const entry = record[rel(p)];
      const digest = createHash('sha256').update(readFileSync(p)).digest('hex');
      return (
        !entry ||
        entry.sha256 !== digest ||
        FORMATS.some((f) => (entry[f] ?? false) !== existsSync(twinOf(p, f)))
      );
    });
    expect(stale.map(rel)).toEqual([]);
  });

  it.each([
    ['webp', originals],
    ['avif', originals.filter((p) => /\.jpe?g$/i.test(p))],
  ] as const)(
    '%s twins belong to an original, and most of the pictures meant to have one do',
    (format, meant) => {
      const twins = pictures.filter((p) => p.endsWith(`.${format}`));
      const orphans = twins.filter((t) => !originals.some((o) => twinOf(o, format) === t));
      expect(orphans.map(rel)).toEqual([]);
      expect(twins.length).toBeGreaterThan(meant.length * 0.9);
    },
  );

  it('are AVIF only for pictures without transparency, which AVIF twins do not keep', () => {
    const withAlpha = originals
      .filter((p) => p.endsWith('.png') && existsSync(twinOf(p, 'avif')))
      .filter((p) => pngHasAlpha(readFileSync(p)));
    expect(withAlpha.map(rel)).toEqual([]);
  });

  it('are the size of their originals', () => {
    const differ = originals.flatMap((p) =>
      FORMATS.map((f) => twinOf(p, f))
        .filter((t) => existsSync(t))
        .filter((t) => String(pictureSize(readFileSync(p))) !== String(pictureSize(readFileSync(t))))
        .map(rel),
    );
    expect(differ).toEqual([]);
  });
});
