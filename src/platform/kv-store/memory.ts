import { TypedKeyValueStore } from './kv-store';

/** A key-value store held in memory; `backing` survives "restarts" when handed to a new store. */
export function memoryKeyValueStore(backing: Map<string, string> = new Map()): TypedKeyValueStore {
  return new TypedKeyValueStore({
    load: () => new Map(backing),
    write: (key, encoded) => void backing.set(key, encoded),
    delete: (key) => void backing.delete(key),
  });
}
