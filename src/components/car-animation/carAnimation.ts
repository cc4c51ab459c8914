/** How long the car animation stays after the load it covers has ended. */
export const CAR_ANIMATION_TAIL = 500;

/** Clears the car animation flag of a screen 500 ms from now. */
export function endCarAnimation(screen: { isGif: boolean }): void {
  setTimeout(() => {
    screen.isGif = false;
  }, CAR_ANIMATION_TAIL);
}
