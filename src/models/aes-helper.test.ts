/*
 * Checks the cipher for question texts against the library's own AES-CBC, in round trips and on
 * input it must refuse. The development key and vector are plain ASCII, so cutting characters
 * equals cutting bytes.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { AESHelper, base64ToBytes, bytesToBase64, encipherQuestionText } from './aes-helper';

const DEV_KEY = 'sample-course-content-key-32byte';
const DEV_IV = 'sample-course-iv';

describe('AESHelper', () => {
  const helper = new AESHelper(DEV_KEY, DEV_IV);

  it('deciphers what it enciphers, including non-ASCII text', () => {
    // The empty text works too: padding turns it into one full block, so `decrypt` never sees zero
    // bytes.
    for (const text of ['Where is the meeting?', 'Tiếng Việt — “quotes” @PS@a.png@PE@', '']) {
      expect(helper.decrypt(helper.encrypt(text))).toBe(text);
    }
  });

  it('is plain AES-128-CBC with PKCS#7 over the first 16 bytes of the key', () => {
    const key = new TextEncoder().encode(DEV_KEY.slice(0, 16));
    const iv = new TextEncoder().encode(DEV_IV);
    const expected = bytesToBase64(cbc(key, iv).encrypt(new TextEncoder().encode('hello')));
    expect(helper.encrypt('hello')).toBe(expected);
    expect(base64ToBytes(helper.encrypt('0123456789abcdef')).length).toBe(32); // a full padding block
  });

  it('uses the deployment settings for the shared instance', () => {
    expect(AESHelper.instance()).toBe(AESHelper.instance());
    // Passes only if `configure` ran earlier with settings that match the first 16 bytes of both
    // constants.
    expect(AESHelper.instance().decrypt(encipherQuestionText('x', helper))).toBe('x');
  });

  it('replaces malformed UTF-8 with U+FFFD', () => {
    const key = new TextEncoder().encode(DEV_KEY.slice(0, 16));
    const iv = new TextEncoder().encode(DEV_IV);
    // Enciphered directly, since `encrypt` takes text and could not produce the lone byte 0xff.
    const stored = bytesToBase64(cbc(key, iv).encrypt(new Uint8Array([0x61, 0xff, 0x62])));
    expect(helper.decrypt(stored)).toBe('a\uFFFDb');
  });

  // The rows stop at different checks: the Base64 pattern, the block length (10 bytes, or 0 for
  // the empty text) and the padding.
  it.each([
    ['not Base64', 'not base64!'],
    ['missing padding', 'YWJj'.slice(0, 3)],
    ['not whole blocks', bytesToBase64(new Uint8Array(10))],
    ['bad padding', bytesToBase64(new Uint8Array(16))],
    ['empty', ''],
  ])('fails on %s', (_name, text) => {
    expect(() => helper.decrypt(text)).toThrow(Error);
  });

  it('refuses a key or vector shorter than 16 bytes', () => {
    expect(() => new AESHelper('short', DEV_IV)).toThrow(/16 bytes/);
    expect(() => new AESHelper(DEV_KEY, 'short')).toThrow(/16 bytes/);
  });
});
