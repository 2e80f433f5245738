import type { KeyValueStore } from '../../platform/kv-store/kv-store';

/** A recorded answer kept with its local file because its upload failed; retried later. */
export interface PendingUpload {
  courseTag: string;
  topicId: string;
  cardId: string;
  essayId: string;
  userId: string;
  /** The recording in the documents directory. */
  path: string;
}

export const PENDING_UPLOADS_KEY = 'pending_recording_uploads';

const FIELDS = ['courseTag', 'topicId', 'cardId', 'essayId', 'userId', 'path'] as const;

function isPending(value: unknown): value is PendingUpload {
  if (value === null || typeof value !== 'object') return false;
  const map = value as Record<string, unknown>;
  return FIELDS.every((field) => typeof map[field] === 'string');
}

/** The list of recordings not yet uploaded, kept in the key-value store across restarts. */
export class PendingUploads {
  constructor(private readonly kv: KeyValueStore) {}

  list(): PendingUpload[] {
    const text = this.kv.getString(PENDING_UPLOADS_KEY);
    if (!text) return [];
    try {
      const items = JSON.parse(text) as unknown;
      return Array.isArray(items) ? items.filter(isPending) : [];
    } catch {
      return [];
    }
  }

  /** Adds one; an entry for the same answer replaces the older one. */
  async add(item: PendingUpload): Promise<void> {
    const rest = this.list().filter((p) => p.essayId !== item.essayId);
    await this.save([...rest, item]);
  }

  async remove(essayId: string): Promise<void> {
    await this.save(this.list().filter((p) => p.essayId !== essayId));
  }

  private async save(items: readonly PendingUpload[]): Promise<void> {
    if (items.length === 0) await this.kv.remove(PENDING_UPLOADS_KEY);
    else await this.kv.setString(PENDING_UPLOADS_KEY, JSON.stringify(items));
  }
}
