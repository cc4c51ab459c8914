/** Slides on a ring (the question pager, the banner carousel): an index taken round the ring. */
export const ringIndex = (i: number, count: number): number => ((i % count) + count) % count;

/**
 * Where slide `i` lies beside the one `shown`, in widths: 0, one ahead (1), one back (-1), or off
 * the ring's visible part (null). With two slides the other one lies on `side`, the side it is
 * going to come in from.
 */
export function ringOffset(i: number, shown: number, count: number, side: 1 | -1): number | null {
  if (i === shown) return 0;
  if (count === 2) return side;
  if (i === ringIndex(shown + 1, count)) return 1;
  if (i === ringIndex(shown - 1, count)) return -1;
  return null;
}
