/** Picture kinds the upload server keeps, told apart by their first bytes rather than by the name. */
export interface PictureKind {
  mime: string;
  ext: string;
}

const KINDS: { kind: PictureKind; test: (b: Buffer) => boolean }[] = [
  {
    kind: { mime: 'image/jpeg', ext: 'jpg' },
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { mime: 'image/png', ext: 'png' },
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    kind: { mime: 'image/gif', ext: 'gif' },
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    kind: { mime: 'image/webp', ext: 'webp' },
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureKind(bytes: Buffer): PictureKind | null {
  return KINDS.find((k) => k.test(bytes))?.kind ?? null;
}

export function mimeOfExt(ext: string): string | null {
  return KINDS.find((k) => k.kind.ext === ext)?.kind.mime ?? null;
}
