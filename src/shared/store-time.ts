/**
 * Time values of the cloud comment store, shared by the store implementations (which write and read
 * them) and the comment record (which writes the marker and reads the time back).
 */

/** Written in place of a time: the store sets its own clock's time when it applies the write. */
export const SERVER_TIME: unique symbol = Symbol('comment-store.server-time');
export type ServerTimeMarker = typeof SERVER_TIME;

/** A time as the store reads it back (a cloud timestamp, or the on-device store's own). */
export interface StoreTime {
  toMillis(): number;
}

/** The on-device stores' time value. */
export class StoredTime implements StoreTime {
  constructor(readonly millis: number) {}

  toMillis(): number {
    return this.millis;
  }
}

/** Whether `value` is a store time (anything with a `toMillis` method that gives a finite number). */
export function isStoreTime(value: unknown): value is StoreTime {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toMillis?: unknown }).toMillis === 'function'
  );
}
