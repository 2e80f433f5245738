import { cbc } from '@noble/ciphers/aes.js';

/** The key and initialisation vector of the question texts (the deployment settings carry them). */
export interface ContentCipherSettings {
  contentKey: string;
  contentIv: string;
}

/**
 * Question texts in the content databases are AES-128-CBC enciphered (PKCS#7) and Base64-encoded.
 * The key and initialisation vector are deployment settings that must match the content; each is
 * taken as the first 16 bytes of its UTF-8 text (a longer setting, such as the 32-character
 * development key, is cut to 16 bytes; a shorter one is refused). The records do not read the
 * settings themselves: start-up hands them over with `configure`.
 */
export class AESHelper {
  private static shared: AESHelper | null = null;
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(contentKey: string, contentIv: string) {
    this.key = sixteenBytes(contentKey, 'content key');
    this.iv = sixteenBytes(contentIv, 'content initialisation vector');
  }

  /** Makes the one instance the content readers use (start-up passes the deployment settings). */
  static configure(settings: ContentCipherSettings): AESHelper {
    return (AESHelper.shared = new AESHelper(settings.contentKey, settings.contentIv));
  }

  /** The instance `configure` made; before it, reading a question fails with this error. */
  static instance(): AESHelper {
    if (!AESHelper.shared) throw new Error('the content cipher is not configured (AESHelper.configure)');
    return AESHelper.shared;
  }

  /** Base64 text → plain text. Throws on bad Base64 or bad padding; malformed UTF-8 becomes U+FFFD. */
  decrypt(text: string): string {
    const bytes = base64ToBytes(text);
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error('enciphered text is not a whole number of AES blocks');
    }
    let plain: Uint8Array;
    try {
      plain = cbc(this.key, this.iv).decrypt(bytes);
    } catch {
      throw new Error('enciphered text does not decipher (bad padding or wrong key)');
    }
    return new TextDecoder('utf-8', { fatal: false }).decode(plain);
  }

  /** Plain text → Base64 of its AES-128-CBC cipher text: the stored form `decrypt` reads. */
  encrypt(text: string): string {
    return bytesToBase64(cbc(this.key, this.iv).encrypt(new TextEncoder().encode(text)));
  }
}

/** Enciphers a question text for a content row (used by the content builders). */
export function encipherQuestionText(text: string, helper: AESHelper = AESHelper.instance()): string {
  return helper.encrypt(text);
}

function sixteenBytes(text: string, what: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length < 16) throw new Error(`the ${what} must be at least 16 bytes`);
  return bytes.slice(0, 16);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict RFC 4648 Base64 (padding required, no white space). */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('enciphered text is not valid Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
