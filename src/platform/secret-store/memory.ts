import type { SecretBackend, SecretStore } from './secret-store';

/** A secret store held in memory, for tests; `backing` survives "restarts" when handed to a new one. */
export class MemorySecretStore implements SecretStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}

  get(name: string): Promise<string | null> {
    return Promise.resolve(this.backing.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    this.backing.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.backing.delete(name);
    return Promise.resolve();
  }
}

/** A backend in memory (values kept as given, like IndexedDB's structured clone without copying). */
export function memorySecretBackend(
  records: Map<string, unknown> = new Map(),
): SecretBackend & { records: Map<string, unknown> } {
  return {
    records,
    read: (id) => Promise.resolve(records.get(id)),
    write: (id, value) => Promise.resolve(void records.set(id, value)),
    remove: (id) => Promise.resolve(void records.delete(id)),
  };
}
