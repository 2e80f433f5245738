import { ObjectId } from 'bson';

/** A new record id: 12 bytes in the BSON ObjectId layout as 24 lower-case hexadecimal digits. */
export function newObjectId(): string {
  return new ObjectId().toHexString();
}

/** True for a text of exactly 24 lower-case hexadecimal digits. */
export function isObjectIdText(text: string): boolean {
  return /^[0-9a-f]{24}$/.test(text);
}

/** A random version-4 UUID in its 36-character form (the id of learning-time records). */
export function newUuid(): string {
  return crypto.randomUUID();
}
