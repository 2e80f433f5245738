import type { KeyValueStore } from '../kv-store/kv-store';

export const INSTALLATION_ID_KEY = 'installation_id';

/**
 * The stable device id: an installation id made once and kept in the key-value store, so it lasts
 * as long as the app's storage does.
 */
export async function installationId(
  store: KeyValueStore,
  makeId: () => string = () => crypto.randomUUID(),
): Promise<string> {
  const stored = store.getString(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = makeId();
  await store.setString(INSTALLATION_ID_KEY, id);
  return id;
}
