// The puzzle of the slider check: a picture with a gap, and a piece that the user drags along a
// track until it sits in the gap. Kept apart from the view so the rules can be tested alone.

export const PICTURE = { width: 280, height: 160 };
export const PIECE = 44;
/** how far (px) the piece may sit from the gap and still count as fitting */
export const TOLERANCE = 5;
export const TRACK = PICTURE.width - PIECE;

export interface Puzzle {
  /** the gap's left and top edge, in px of the picture */
  x: number;
  y: number;
  /** which of the pictures the puzzle uses */
  scene: number;
}

/** A new puzzle; the gap never sits at the start of the track, so an untouched piece never fits. */
export function newPuzzle(random: () => number = Math.random): Puzzle {
  const minX = PIECE * 2;
  const x = Math.round(minX + random() * (TRACK - minX));
  const y = Math.round(12 + random() * (PICTURE.height - PIECE - 24));
  return { x, y, scene: Math.floor(random() * SCENES.length) };
}

export function clampOffset(offset: number): number {
  return Math.min(TRACK, Math.max(0, offset));
}

export function fits(puzzle: Puzzle, offset: number): boolean {
  return Math.abs(offset - puzzle.x) <= TOLERANCE;
}

/** A jigsaw piece of PIECE px: a square with a knob on top and on the right. */
export const PIECE_PATH = 'M2 10 H16 A6 6 0 1 1 28 10 H38 V20 A6 6 0 1 1 38 32 V42 H2 Z';

const SCENES = [
  // a road through green hills under a morning sky
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7cc4f5"/><stop offset="1" stop-color="#d9f0ff"/></linearGradient></defs>
   <rect width="280" height="160" fill="url(#s)"/>
   <circle cx="220" cy="38" r="18" fill="#ffd66b"/>
   <path d="M0 96 Q60 60 120 90 T280 80 V160 H0 Z" fill="#8fd18b"/>
   <path d="M0 116 Q80 88 160 112 T280 106 V160 H0 Z" fill="#5fb567"/>
   <path d="M112 160 L150 96 L160 96 L212 160 Z" fill="#6b6f76"/>
   <path d="M152 104 L154 104 L156 114 L152 114 Z M154 124 L157 124 L160 138 L154 138 Z M156 148 L160 148 L163 160 L157 160 Z" fill="#fff"/>
   <rect x="40" y="70" width="6" height="30" fill="#8a5a3c"/><circle cx="43" cy="64" r="14" fill="#3f9a4d"/>
   <rect x="238" y="76" width="5" height="26" fill="#8a5a3c"/><circle cx="240" cy="70" r="12" fill="#3f9a4d"/>`,
  // a city crossing at dusk
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a5a"/><stop offset="1" stop-color="#ffe1b8"/></linearGradient></defs>
   <rect width="280" height="160" fill="url(#s)"/>
   <rect x="10" y="40" width="36" height="80" fill="#6d5a8c"/><rect x="52" y="22" width="30" height="98" fill="#584a78"/>
   <rect x="196" y="30" width="34" height="90" fill="#584a78"/><rect x="236" y="54" width="36" height="66" fill="#6d5a8c"/>
   <g fill="#ffe9a8"><rect x="18" y="50" width="6" height="6"/><rect x="32" y="64" width="6" height="6"/><rect x="60" y="34" width="6" height="6"/><rect x="70" y="56" width="6" height="6"/><rect x="204" y="44" width="6" height="6"/><rect x="216" y="70" width="6" height="6"/><rect x="246" y="66" width="6" height="6"/></g>
   <rect y="120" width="280" height="40" fill="#55585f"/>
   <g fill="#fff"><rect x="96" y="124" width="8" height="32"/><rect x="112" y="124" width="8" height="32"/><rect x="128" y="124" width="8" height="32"/><rect x="144" y="124" width="8" height="32"/><rect x="160" y="124" width="8" height="32"/><rect x="176" y="124" width="8" height="32"/></g>
   <rect x="134" y="62" width="12" height="34" rx="3" fill="#333"/><circle cx="140" cy="70" r="4" fill="#ff4d4f"/><circle cx="140" cy="80" r="4" fill="#7a6a2a"/><circle cx="140" cy="90" r="4" fill="#2d6b3a"/><rect x="138" y="96" width="4" height="24" fill="#333"/>`,
];

export function sceneUrl(scene: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="160" viewBox="0 0 280 160">${SCENES[scene % SCENES.length]}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
