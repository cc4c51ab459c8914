import type { ScreenScope } from '../../platform/scope';

/** How long the car animation stays after the load it covers has ended. */
export const CAR_ANIMATION_TAIL = 500;

/** Clears the car animation flag of a screen 500 ms from now. */
export function endCarAnimation(screen: { isGif: boolean }, scope: Pick<ScreenScope, 'after'>): void {
  scope.after(CAR_ANIMATION_TAIL, () => {
    screen.isGif = false;
  });
}
