import type { Cancel, Clock } from './clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

/** A clock that moves only when told: `advance(ms)` runs due timers in time order. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): Cancel {
    return this.add(run, Math.max(0, ms), null);
  }

  setInterval(run: () => void, ms: number): Cancel {
    return this.add(run, Math.max(1, ms), Math.max(1, ms));
  }

  afterFrame(run: () => void): void {
    this.add(run, 0, null);
  }

  /** Moves time forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.at += next.every;
      next.run();
    }
    this.time = end;
  }

  /** Runs what is due now (after-frame callbacks and zero-delay timers). */
  flush(): void {
    this.advance(0);
  }

  set(time: number): void {
    this.time = time;
  }

  get pending(): number {
    return this.timers.length;
  }

  private add(run: () => void, delay: number, every: number | null): Cancel {
    const timer: Timer = { id: this.nextId++, at: this.time + delay, every, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
