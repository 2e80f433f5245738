/*
 * Checks the password cipher against independent implementations and against its own byte layout.
 * Cipher text is deciphered by a Node helper and, where the command is installed, by openssl,
 * which also confirms the derived key and vector. A scripted random source makes the salt
 * predictable where exact bytes matter; other tests use the real source and check ranges and
 * lengths.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { decryptOpenSslSalted } from '../../../tests/support/fake-study-server';
import {
  deriveKeyAndIV,
  encryptAESCryptoJS,
  genRandomWithNonZero,
  type RandomBytes,
} from './password-cipher';

const passPhrase = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * Decides at load time whether the two command-line tests run; a missing binary makes execFileSync
 * throw, and they are skipped instead of failing.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function bytesOf(base64: string): Buffer {
  return Buffer.from(base64, 'base64');
}

/** A random source that hands out the given bytes in order. */
function scripted(values: number[]): RandomBytes {
  // Kept across calls, since the salt code asks for one byte at a time. Past the end of the list
  // the value is undefined, which Uint8Array stores as 0.
  let at = 0;
  return (length) => Uint8Array.from({ length }, () => values[at++]!);
}

describe('the password cipher', () => {
  it('is the OpenSSL "Salted__" format that Node deciphers', () => {
    // Covers the empty text, multi-byte UTF-8 and a text longer than one block.
    for (const text of ['me@example.org_hunter2', '', 'ü_密码_🙂', 'x'.repeat(100)]) {
      expect(decryptOpenSslSalted(passPhrase, encryptAESCryptoJS(passPhrase, text))).toBe(text);
    }
  });

  it.runIf(hasOpenssl())('is deciphered by the openssl command', () => {
    const text = 'learner@example.org_pa ss wörd';
    const cipherText = encryptAESCryptoJS(passPhrase, text);
    const plain = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passPhrase}`],
      { input: cipherText, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString('utf8');
    expect(plain).toBe(text);
  });

  it.runIf(hasOpenssl())('derives the key and vector that openssl derives for the same salt', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 245]);
    const printed = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-pass',
        `pass:${passPhrase}`,
        '-S',
        Buffer.from(salt).toString('hex'),
        '-P',
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    ).toString();
    const { key, iv } = deriveKeyAndIV(passPhrase, salt);
    // The -P option prints upper-case hex, hence the conversion; the space in "iv =" below is
    // openssl's own.
    expect(printed).toContain(`key=${Buffer.from(key).toString('hex').toUpperCase()}`);
    expect(printed).toContain(`iv =${Buffer.from(iv).toString('hex').toUpperCase()}`);
  });

  it('gives a different cipher text on every call, each well formed', () => {
    const first = encryptAESCryptoJS(passPhrase, 'same text');
    const second = encryptAESCryptoJS(passPhrase, 'same text');
    expect(first).not.toBe(second);
    for (const cipherText of [first, second]) {
      const bytes = bytesOf(cipherText);
      expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
      for (const byte of bytes.subarray(8, 16)) {
        expect(byte).toBeGreaterThanOrEqual(1);
        expect(byte).toBeLessThanOrEqual(245);
      }
      // Marker and salt take 16 bytes. The 9 bytes of "same text" pad to 16, so 32 in total.
      expect((bytes.length - 16) % 16).toBe(0);
      expect(cipherText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    }
  });

  // Padding adds 1 to 16 bytes, so a plain text that already fills a block gains a whole extra
  // one: 16 becomes 32.
  it.each([
    [0, 16],
    [15, 16],
    [16, 32],
    [31, 32],
  ])('pads %i plain bytes to %i cipher bytes', (plain, cipher) => {
    expect(bytesOf(encryptAESCryptoJS(passPhrase, 'a'.repeat(plain))).length - 16).toBe(cipher);
  });

  it('refuses a pass phrase that is not ASCII', () => {
    expect(() => encryptAESCryptoJS('pässphrase', 'x')).toThrow(/ASCII/);
  });
});

describe('the salt', () => {
  it('draws again on 245 and above and shifts the rest up by one', () => {
    // 245, 255 and 250 are rejected. The eight kept bytes 0, 244, 1, 2, 3, 4, 5, 100 each go up by
    // one.
    const salt = genRandomWithNonZero(scripted([245, 255, 0, 244, 250, 1, 2, 3, 4, 5, 100]));
    expect([...salt]).toEqual([1, 245, 2, 3, 4, 5, 6, 101]);
  });

  it('never holds a zero byte or one above 245', () => {
    for (let i = 0; i < 200; i++) {
      for (const byte of genRandomWithNonZero()) expect(byte >= 1 && byte <= 245).toBe(true);
    }
  });
});
