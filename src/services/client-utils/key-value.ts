import { platform } from '../../core/app-core';
import { now } from '../../models/model-clock';

export type LocalValue = string | number | boolean | readonly string[] | Record<string, unknown> | unknown[];

const LAST_SYNC_PREFIX = 'sync_data_progress_';

/** Writes a value under `key` in the app's key-value store; maps and mixed lists are kept as JSON text. */
export async function storeValueLocal(key: string, value: LocalValue): Promise<void> {
  const kv = platform().kv;
  if (typeof value === 'string') return kv.setString(key, value);
  if (typeof value === 'boolean') return kv.setBool(key, value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? kv.setInt(key, value) : kv.setDouble(key, value);
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return kv.setStringList(key, value);
  return kv.setString(key, JSON.stringify(value));
}

/** The value stored under `key`, or undefined when the key is absent. */
export async function readValueLocal(key: string): Promise<string | number | boolean | string[] | undefined> {
  const kv = platform().kv;
  if (!kv.containsKey(key)) return undefined;
  return kv.getString(key) ?? kv.getBool(key) ?? kv.getDouble(key) ?? kv.getStringList(key) ?? undefined;
}

export async function removeValueLocal(key: string): Promise<void> {
  await platform().kv.remove(key);
}

/** Stores now as the time of the last card-progress pull of the topic. */
export async function setLastSyncData(topicId: string): Promise<void> {
  await platform().kv.setInt(LAST_SYNC_PREFIX + topicId, now());
}

/** The time of the last card-progress pull of the topic, 0 when there was none. */
export async function readValueLocalLastSyncData(topicId: string): Promise<number> {
  const kv = platform().kv;
  return kv.getInt(LAST_SYNC_PREFIX + topicId) ?? Math.trunc(kv.getDouble(LAST_SYNC_PREFIX + topicId) ?? 0);
}
