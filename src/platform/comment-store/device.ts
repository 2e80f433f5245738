import { StoredTime } from '../../shared/store-time';
import type { Clock } from '../clock/clock';
import type { KeyValueStore } from '../kv-store/kv-store';
import { LocalCommentStore, type LocalPersistence } from './local-store';

const PREFIX = 'comment_store:';
const TIME = '$time';

/**
 * The comment store on this device, for an app without a cloud project: the threads work offline
 * for the one learner of the device and are shared with nobody. Each thread is one entry of the
 * key-value store; times are the device clock's.
 */
export class DeviceCommentStore extends LocalCommentStore {
  constructor(kv: KeyValueStore, clock: Pick<Clock, 'now'>, log: (message: string) => void = console.warn) {
    super(clock, kvPersistence(kv, log));
  }
}

function kvPersistence(kv: KeyValueStore, log: (message: string) => void): LocalPersistence {
  return {
    load(collection) {
      const text = kv.getString(PREFIX + collection);
      if (text === null) return undefined;
      try {
        const stored = JSON.parse(text, (_key, value: unknown) => decodeTime(value)) as Record<
          string,
          Record<string, unknown>
        >;
        return new Map(Object.entries(stored));
      } catch (error) {
        // Set aside under its own key before the thread starts again empty, so nothing is lost.
        log(`comment store: the stored thread ${collection} does not read (${String(error)})`);
        void kv.setString(`${PREFIX}unreadable:${collection}`, text);
        return undefined;
      }
    },
    save(collection, documents) {
      const text = JSON.stringify(Object.fromEntries(documents), (_key, value: unknown) =>
        value instanceof StoredTime ? { [TIME]: value.millis } : value,
      );
      return kv.setString(PREFIX + collection, text);
    },
  };
}

function decodeTime(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const millis = (value as Record<string, unknown>)[TIME];
    if (keys.length === 1 && typeof millis === 'number') return new StoredTime(millis);
  }
  return value;
}
