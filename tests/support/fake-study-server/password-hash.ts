import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The server keeps a salted scrypt hash of each password, never the password: the dev server writes
// its accounts to a file, and learners trying the app type passwords they may use elsewhere.

const KEY_BYTES = 32;

/** "scrypt:<salt hex>:<hash hex>" of the password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, KEY_BYTES).toString('hex')}`;
}

/** Whether `password` is the one `stored` was made from; false for a stored text of another form. */
export function verifyPassword(stored: string, password: string): boolean {
  const [kind, salt, hash] = stored.split(':');
  if (kind !== 'scrypt' || !salt || !hash || hash.length !== KEY_BYTES * 2) return false;
  const expected = Buffer.from(hash, 'hex');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'hex'), KEY_BYTES), expected);
}
