/**
 * The base of records that the database's generic insert-or-update stores: one optional id, which
 * the database fills with a new object id when it is still without value.
 */
export abstract class BaseObject {
  id: string | null;

  protected constructor(id: string | null = null) {
    this.id = id;
  }

  abstract toMap(): Record<string, unknown>;
}
