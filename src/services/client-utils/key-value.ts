import { now } from '../../models/model-clock';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';

export type LocalValue = string | number | boolean | readonly string[] | Record<string, unknown> | unknown[];

const LAST_SYNC_PREFIX = 'sync_data_progress_';

/** Writes a value under `key` in the key-value store; maps and mixed lists are kept as JSON text. */
export async function storeValueLocal(kv: KeyValueStore, key: string, value: LocalValue): Promise<void> {
  if (typeof value === 'string') return kv.setString(key, value);
  if (typeof value === 'boolean') return kv.setBool(key, value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? kv.setInt(key, value) : kv.setDouble(key, value);
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return kv.setStringList(key, value);
  return kv.setString(key, JSON.stringify(value));
}

/** The value stored under `key`, or undefined when the key is absent. */
export async function readValueLocal(
  kv: KeyValueStore,
  key: string,
): Promise<string | number | boolean | string[] | undefined> {
  if (!kv.containsKey(key)) return undefined;
  return kv.getString(key) ?? kv.getBool(key) ?? kv.getDouble(key) ?? kv.getStringList(key) ?? undefined;
}

export async function removeValueLocal(kv: KeyValueStore, key: string): Promise<void> {
  await kv.remove(key);
}

/** Stores now as the time of the last card-progress pull of the topic. */
export async function setLastSyncData(kv: KeyValueStore, topicId: string): Promise<void> {
  await kv.setInt(LAST_SYNC_PREFIX + topicId, now());
}

/** The time of the last card-progress pull of the topic, 0 when there was none. */
export async function readValueLocalLastSyncData(kv: KeyValueStore, topicId: string): Promise<number> {
  return kv.getInt(LAST_SYNC_PREFIX + topicId) ?? Math.trunc(kv.getDouble(LAST_SYNC_PREFIX + topicId) ?? 0);
}
