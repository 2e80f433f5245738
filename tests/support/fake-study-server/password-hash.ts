import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// The server keeps a salted scrypt hash of each password, never the password: the dev server writes
// its accounts to a file, and learners trying the app type passwords they may use elsewhere. The
// cost is written into the hash, so hashes of any cost verify.

const KEY_BYTES = 32;
/** The cost of the dev server's hashes: scrypt's usual N. */
export const STRONG_PASSWORD_COST = 2 ** 14;
/** The cost in tests, which hash many passwords and keep none. */
export const TEST_PASSWORD_COST = 2 ** 10;

const format = (cost: number, salt: Buffer, key: Buffer) =>
  `scrypt:${cost}:${salt.toString('hex')}:${key.toString('hex')}`;

/** "scrypt:<N>:<salt hex>:<hash hex>" of the password, made at once (it blocks while it works). */
export function hashPassword(password: string, cost: number): string {
  const salt = randomBytes(16);
  return format(cost, salt, scryptSync(password, salt, KEY_BYTES, { N: cost }));
}

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, { N: cost }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** The same hash, made off the event loop (the server keeps answering meanwhile). */
export async function hashPasswordAsync(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  return format(cost, salt, await scryptAsync(password, salt, cost));
}

/** Whether `password` is the one `stored` was made from; false for a stored text of another form. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  const [kind, costText, salt, hash] = stored.split(':');
  const cost = Number(costText);
  if (kind !== 'scrypt' || !Number.isInteger(cost) || cost < 2 || cost > 2 ** 20) return false;
  if (!salt || !hash || hash.length !== KEY_BYTES * 2) return false;
  const key = await scryptAsync(password, Buffer.from(salt, 'hex'), cost);
  return timingSafeEqual(key, Buffer.from(hash, 'hex'));
}
