/** Seconds the code button waits after a code was sent. */
export const COUNTDOWN = 60;

export interface CountdownState {
  show: boolean;
  count: number | null;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * Starts the code button's countdown unless one runs: it shows 60 right away, reaches 0 after 60
 * seconds and is ready again one tick later, 61 seconds after the send. Call it from a method with
 * the screen itself, so that the changes go through the view's reactive screen.
 */
export function startCountdown(screen: CountdownState): void {
  if (screen.timer) return;
  screen.count = COUNTDOWN;
  screen.show = false;
  screen.timer = setInterval(() => {
    if (screen.count !== null && screen.count > 0 && screen.count <= COUNTDOWN) {
      screen.count--;
    } else {
      stopCountdown(screen);
    }
  }, 1000);
}

export function stopCountdown(screen: CountdownState): void {
  if (screen.timer) clearInterval(screen.timer);
  screen.timer = null;
  screen.show = true;
}
