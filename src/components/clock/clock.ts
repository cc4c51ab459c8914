import type { Cancel } from '../../platform';
import type { ScreenScope } from '../../platform/scope';

export interface ClockStart {
  showDays?: boolean;
  hours?: number;
  minutes?: number;
  seconds?: number;
}

export interface ClockCells {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function toCells(total: number): ClockCells {
  const t = Math.max(0, Math.floor(total));
  return {
    days: Math.floor(t / 86400),
    hours: Math.floor((t % 86400) / 3600),
    minutes: Math.floor((t % 3600) / 60),
    seconds: t % 60,
  };
}

export const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * A clock that ticks once a second from its starting time, down (stopping at zero and reporting
 * time-up once) or up (without end). It starts when created and stops when removed, or with the
 * screen it is drawn on. It ticks on while another screen covers its own: it shows real time.
 */
export class Clock {
  total: number;
  private timer: Cancel | undefined;
  private done = false;

  constructor(
    private readonly scope: Pick<ScreenScope, 'every'>,
    readonly direction: 'down' | 'up',
    start: ClockStart,
    private readonly onTick: (total: number) => void,
    private readonly onTimeUp: () => void = () => undefined,
  ) {
    this.total = (start.hours ?? 0) * 3600 + (start.minutes ?? 0) * 60 + (start.seconds ?? 0);
  }

  start(): void {
    if (this.direction === 'down' && this.total <= 0) return this.finish();
    this.timer = this.scope.every(1000, () => {
      this.total += this.direction === 'down' ? -1 : 1;
      this.onTick(this.total);
      if (this.direction === 'down' && this.total <= 0) this.finish();
    });
  }

  stop(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private finish(): void {
    this.stop();
    this.total = 0;
    if (this.done) return;
    this.done = true;
    this.onTimeUp();
  }
}
