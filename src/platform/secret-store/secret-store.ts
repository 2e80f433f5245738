/**
 * Secrets of the signed-in learner (the study server's session token), kept apart from the
 * key-value store so they never sit in a settings dump or in the stored account record.
 */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The name the session token is kept under. */
export const SESSION_TOKEN_SECRET = 'session_token';

/** Where the encrypted store keeps its records (structured-cloneable values by id). */
export interface SecretBackend {
  read(id: string): Promise<unknown>;
  write(id: string, value: unknown): Promise<void>;
  remove(id: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'vault-key';
const PREFIX = 'secret:';

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

function isKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported (it is made on first use and kept
 * by the backend as a key object, never as bytes). A record that no longer opens (its key is gone)
 * reads as absent and is removed, which signs the learner out rather than failing.
 */
export class EncryptedSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: SecretBackend,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.backend.read(PREFIX + name);
    if (sealed === undefined || sealed === null) return null;
    if (!isSealed(sealed)) {
      await this.backend.remove(PREFIX + name);
      return null;
    }
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.vaultKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.backend.remove(PREFIX + name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.vaultKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.write(PREFIX + name, { iv, data } satisfies Sealed);
  }

  async delete(name: string): Promise<void> {
    await this.backend.remove(PREFIX + name);
  }

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.read(KEY_ID);
      if (isKey(stored)) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.write(KEY_ID, made);
      return made;
    })();
    // A failed attempt is not kept, so the next call tries again.
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}
