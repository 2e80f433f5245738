import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { randomBytes } from '@noble/hashes/utils.js';

/** Random bytes from a secure source. */
export type RandomBytes = (length: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (length) => randomBytes(length);

const SALTED = new TextEncoder().encode('Salted__');

/**
 * 8 salt bytes, each uniform in 1..245: a byte of 245 or more is drawn again (so the 0..244 range stays
 * uniform), then shifted up by one. The study server's decipher expects salts without a zero byte.
 */
export function genRandomWithNonZero(random: RandomBytes = secureRandomBytes): Uint8Array {
  const salt = new Uint8Array(8);
  for (let i = 0; i < salt.length; i++) {
    let r: number;
    do r = random(1)[0]!;
    while (r >= 245);
    salt[i] = r + 1;
  }
  return salt;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: a 32-byte key and a 16-byte vector. */
export function deriveKeyAndIV(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = asciiBytes(passPhrase);
  const derived = new Uint8Array(48);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < derived.length) {
    previous = md5(concat(previous, pass, salt));
    derived.set(previous.subarray(0, Math.min(previous.length, derived.length - filled)), filled);
    filled += previous.length;
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

/** The OpenSSL "Salted__" text of the plain text: Base64 of "Salted__", the salt and AES-256-CBC output. */
export function encryptAESCryptoJS(
  passPhrase: string,
  plainText: string,
  random: RandomBytes = secureRandomBytes,
): string {
  const salt = genRandomWithNonZero(random);
  const { key, iv } = deriveKeyAndIV(passPhrase, salt);
  const cipherText = cbc(key, iv).encrypt(new TextEncoder().encode(plainText));
  return toBase64(concat(SALTED, salt, cipherText));
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new Error('The pass phrase must be ASCII');
    bytes[i] = code;
  }
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
