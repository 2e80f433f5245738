/** Five random bytes per process and a counter from a random start, as the ObjectId layout has them. */
const processPart = crypto.getRandomValues(new Uint8Array(5));
let counter = crypto.getRandomValues(new Uint32Array(1))[0]! & 0xffffff;

const hex = (n: number, digits: number) => n.toString(16).padStart(digits, '0');

/**
 * A new record id: 12 bytes in the BSON ObjectId layout (4 bytes of seconds since the epoch, 5
 * random bytes of this process, a 3-byte counter) as 24 lower-case hexadecimal digits.
 */
export function newObjectId(): string {
  counter = (counter + 1) & 0xffffff;
  const seconds = Math.floor(Date.now() / 1000) >>> 0;
  let random = '';
  for (const b of processPart) random += hex(b, 2);
  return hex(seconds, 8) + random + hex(counter, 6);
}

/** True for a text of exactly 24 lower-case hexadecimal digits. */
export function isObjectIdText(text: string): boolean {
  return /^[0-9a-f]{24}$/.test(text);
}

/** A random version-4 UUID in its 36-character form (the id of learning-time records). */
export function newUuid(): string {
  return crypto.randomUUID();
}
