import type { DocumentsDirectory } from '../files/files';
import type { KeyValueStore } from '../kv-store/kv-store';

const INSTALLATION_ID_KEY = 'installation_id';

/** Where the installation id is kept durably: a file of the documents directory. */
export const INSTALLATION_ID_FILE = 'device/installation-id';

/** A store that has the id on disk once its write has resolved (the browser's localStorage does not). */
export interface DurableIdStore {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

/** The id kept as a small file of the documents directory (written whole, in place on close). */
export function fileIdStore(documents: DocumentsDirectory, path = INSTALLATION_ID_FILE): DurableIdStore {
  return {
    async read() {
      if (!(await documents.exists(path))) return null;
      const text = new TextDecoder().decode(await documents.readFile(path)).trim();
      return text || null;
    },
    write: (id) => documents.writeFile(path, new TextEncoder().encode(id)),
  };
}

/**
 * The stable device id: an installation id made once. With a durable store it is on disk before it
 * is given out, so no row keyed by it can outlive it (the key-value store keeps a copy, and an id
 * only it holds, from an older version, is moved to the durable store). Without one, the key-value
 * store alone keeps it, as long as the app's storage lasts.
 */
export async function installationId(
  store: KeyValueStore,
  makeId: () => string = () => crypto.randomUUID(),
  durable?: DurableIdStore,
): Promise<string> {
  const cached = store.getString(INSTALLATION_ID_KEY);
  if (!durable) {
    if (cached) return cached;
    const id = makeId();
    await store.setString(INSTALLATION_ID_KEY, id);
    return id;
  }
  const kept = await durable.read();
  const id = kept ?? cached ?? makeId();
  if (!kept) await durable.write(id);
  if (cached !== id) await store.setString(INSTALLATION_ID_KEY, id);
  return id;
}
