/*
 * Backs the typed key-value store with localStorage, or another Storage passed in. A prefix on
 * each name keeps its entries apart from whatever else shares that storage.
 */
import { TypedKeyValueStore, type KeyValueBackend } from './kv-store';

const PREFIX = 'kv:';

/** The key-value store on the browser's localStorage. */
export function openBrowserKeyValueStore(storage: Storage = window.localStorage): TypedKeyValueStore {
  const backend: KeyValueBackend = {
    load() {
      const out = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        // "kv:theme" loads as "theme"; names without the prefix are skipped.
        if (name?.startsWith(PREFIX)) out.set(name.slice(PREFIX.length), storage.getItem(name) ?? '');
      }
      return out;
    },
    write: (key, encoded) => storage.setItem(PREFIX + key, encoded),
    delete: (key) => storage.removeItem(PREFIX + key),
  };
  return new TypedKeyValueStore(backend);
}
