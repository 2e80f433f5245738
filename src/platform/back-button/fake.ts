/*
 * Models the armed flag in memory, so tests can press back without browser history.
 */
import type { BackButtonPort } from './back-button';

export class FakeBackButton implements BackButtonPort {
  armed = false;
  private readonly listeners = new Set<() => void>();

  setArmed(armed: boolean): void {
    this.armed = armed;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Presses the system back button. */
  press(): void {
    if (!this.armed) return;
    // Disarmed before the listeners run, so one that arms again stays armed.
    this.armed = false;
    for (const listener of [...this.listeners]) listener();
  }
}
