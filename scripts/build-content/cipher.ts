import { cbc } from '@noble/ciphers/aes.js';

/**
 * Enciphers question texts the way the app reads them: AES-128-CBC with PKCS#7 padding, key and
 * initialisation vector the first 16 bytes of the UTF-8 deployment settings, Base64 (RFC 4648).
 * The cipher runs with a fixed IV, so the same text always gives the same stored form and the
 * build stays reproducible.
 */
export class QuestionCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(contentKey: string, contentIv: string) {
    this.key = sixteenBytes(contentKey, 'content key');
    this.iv = sixteenBytes(contentIv, 'content initialisation vector');
  }

  encipher(text: string): string {
    return Buffer.from(cbc(this.key, this.iv).encrypt(new TextEncoder().encode(text))).toString('base64');
  }

  decipher(stored: string): string {
    return new TextDecoder().decode(cbc(this.key, this.iv).decrypt(Buffer.from(stored, 'base64')));
  }
}

function sixteenBytes(text: string, what: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length < 16) throw new Error(`the ${what} must be at least 16 bytes, got ${bytes.length}`);
  return bytes.slice(0, 16);
}
