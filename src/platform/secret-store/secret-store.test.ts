/*
 * Exercises the encrypted store over a backend in memory, so the tests can look at and damage the
 * raw records. A restart is played by building a second store on the same backend: it has no key
 * in hand and must read the stored one. The plain memory store is checked the same way through a
 * shared map.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecretStore, memorySecretBackend } from './memory';
import { EncryptedSecretStore, SESSION_TOKEN_SECRET } from './secret-store';

describe('EncryptedSecretStore', () => {
  it('keeps a secret sealed, reads it back after a restart, and deletes it', async () => {
    const backend = memorySecretBackend();
    const store = new EncryptedSecretStore(backend);
    await store.set(SESSION_TOKEN_SECRET, 'token-123');
    const sealed = backend.records.get(`secret:${SESSION_TOKEN_SECRET}`) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('token-123');
    const key = backend.records.get('vault-key') as CryptoKey;
    expect(key.extractable).toBe(false);

    const restarted = new EncryptedSecretStore(backend);
    expect(await restarted.get(SESSION_TOKEN_SECRET)).toBe('token-123');
    await restarted.delete(SESSION_TOKEN_SECRET);
    expect(await restarted.get(SESSION_TOKEN_SECRET)).toBeNull();
  });

  it('reads a secret whose key is gone, or a damaged record, as absent and removes it', async () => {
    const backend = memorySecretBackend();
    await new EncryptedSecretStore(backend).set('a', 'x');
    // The next store makes a new key, under which AES-GCM refuses the old record; the failed read
    // then removes it.
    backend.records.delete('vault-key');
    const store = new EncryptedSecretStore(backend);
    expect(await store.get('a')).toBeNull();
    expect(backend.records.has('secret:a')).toBe(false);
    // A string fails the shape check, so it is dropped before decryption is tried.
    backend.records.set('secret:b', 'not sealed');
    expect(await store.get('b')).toBeNull();
    expect(await store.get('missing')).toBeNull();
  });
});

describe('MemorySecretStore', () => {
  it('keeps values by name across instances sharing a backing map', async () => {
    const backing = new Map<string, string>();
    await new MemorySecretStore(backing).set('k', 'v');
    expect(await new MemorySecretStore(backing).get('k')).toBe('v');
  });
});
