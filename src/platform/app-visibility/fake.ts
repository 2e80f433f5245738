import type { AppVisibility } from './app-visibility';

/** A test's app, hidden when the test says so. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
