/*
 * Connectivity driven by hand: `set` stores the new kind before calling the listeners, so one that
 * asks `current` gets the new value.
 */
import type { ConnectionKind, Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private kind: ConnectionKind = 'wifi') {}

  current(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    // Iterates a copy, so listeners may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
