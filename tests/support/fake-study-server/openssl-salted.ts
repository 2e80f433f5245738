import { createDecipheriv, createHash } from 'node:crypto';

/**
 * An independent reading of OpenSSL's "Salted__" Base64 format on Node's own crypto, as the study server
 * deciphers a password: EVP_BytesToKey with MD5, then AES-256-CBC with PKCS#7.
 */
export function decryptOpenSslSalted(passPhrase: string, base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('not in the Salted__ format');
  const salt = bytes.subarray(8, 16);
  const pass = Buffer.from(passPhrase, 'latin1');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}
