import { lazy } from '../../utils/lazy';

/**
 * The HTML sanitizer is a good part of the code the signed-in screens share, yet only a few of
 * them show server HTML, and those only once their answer is in: it comes on first use, or once
 * the start is over, whichever is first.
 */
export const sanitizer = lazy(() => import('./sanitize'));

export function preloadSanitizer(): void {
  sanitizer.load().catch(() => undefined);
}
