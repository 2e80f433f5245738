import type { MapForm } from './read-rules';

/**
 * What the database's generic insert-or-update stores: one optional id, which the database fills
 * with a new object id when it is still without value, and the map form it writes.
 */
export interface BaseObject {
  id: string | null;
  toMap(): MapForm;
}
