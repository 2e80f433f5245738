/*
 * Checks the key-value store, the installation id and the fake clock together, using in-memory
 * stores and files. A restart is played by building a new store over the same backing map, and a
 * lost store by building one over a new map. Ids come from a counter, so an id made once too often
 * would show as `id-2`.
 */
import { describe, expect, it } from 'vitest';
import { fileIdStore, INSTALLATION_ID_FILE, installationId } from './device-id/device-id';
import { MemoryDocuments } from './files/memory';
import { FakeClock } from './clock/fake';
import { memoryKeyValueStore } from './kv-store/memory';

describe('key-value store', () => {
  it('keeps types apart and survives a reopen', async () => {
    const backing = new Map<string, string>();
    const store = memoryKeyValueStore(backing);
    await store.setString('language', 'vi');
    await store.setBool('show_intro_app', true);
    await store.setInt('count', 3);
    await store.setStringList('ids', ['a', 'b']);
    // Loads a copy of the backing map, so it sees only what the first store wrote through to it.
    const reopened = memoryKeyValueStore(backing);
    expect(reopened.getString('language')).toBe('vi');
    expect(reopened.getBool('show_intro_app')).toBe(true);
    // The key exists but holds a bool, so reading it as a string gives null instead of a converted
    // value.
    expect(reopened.getString('show_intro_app')).toBeNull();
    expect(reopened.getInt('count')).toBe(3);
    expect(reopened.getStringList('ids')).toEqual(['a', 'b']);
    await reopened.remove('language');
    expect(memoryKeyValueStore(backing).containsKey('language')).toBe(false);
  });

  it('rejects a fractional int and ignores unreadable stored values', async () => {
    const store = memoryKeyValueStore(new Map([['broken', '{not json']]));
    expect(store.containsKey('broken')).toBe(false);
    await expect(store.setInt('n', 1.5)).rejects.toThrow(/not an integer/);
  });
});

describe('installation id', () => {
  it('is made once and then read back', async () => {
    const store = memoryKeyValueStore();
    let made = 0;
    const make = () => `id-${++made}`;
    expect(await installationId(store, make)).toBe('id-1');
    expect(await installationId(store, make)).toBe('id-1');
  });

  it('with a durable store: on disk before it is given out, and the disk copy wins', async () => {
    const documents = new MemoryDocuments();
    let made = 0;
    const make = () => `id-${++made}`;
    const writes: string[] = [];
    const durable = fileIdStore(documents);
    const watched = {
      read: () => durable.read(),
      // Notes the id before passing it on, so the test can tell how often the file was written.
      write: async (id: string) => (writes.push(id), durable.write(id)),
    };
    // A localStorage that lost its unflushed write: the id comes back from the file.
    expect(await installationId(memoryKeyValueStore(), make, watched)).toBe('id-1');
    expect(writes).toEqual(['id-1']);
    const forgetful = memoryKeyValueStore();
    // Both the store and its id are gone here; `id-1` rather than `id-2` proves it was read from
    // the file.
    expect(await installationId(forgetful, make, watched)).toBe('id-1');
    expect(forgetful.getString('installation_id')).toBe('id-1');
    // Still one entry: an id read from the file is copied to the key-value store but not written
    // to the file again.
    expect(writes).toEqual(['id-1']);
    expect(new TextDecoder().decode(await documents.readFile(INSTALLATION_ID_FILE))).toBe('id-1');
  });

  it('an id an older version kept only in the key-value store moves to the durable store', async () => {
    const documents = new MemoryDocuments();
    const store = memoryKeyValueStore();
    await store.setString('installation_id', 'old-id');
    // The maker would return `new`, so getting `old-id` shows that the kept id was preferred.
    expect(await installationId(store, () => 'new', fileIdStore(documents))).toBe('old-id');
    expect(await fileIdStore(documents).read()).toBe('old-id');
  });
});

describe('FakeClock', () => {
  it('runs timers in time order and intervals repeatedly until cancelled', () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`t300@${clock.now()}`), 300);
    const stop = clock.setInterval(() => log.push(`i@${clock.now()}`), 200);
    // Stops at 450, between the interval's runs at 400 and 600, with the timeout at 300 falling in
    // between.
    clock.advance(450);
    stop();
    clock.advance(1000);
    expect(log).toEqual(['i@200', 't300@300', 'i@400']);
    // Time moves on by the full 450 + 1000 even with no timer left to run.
    expect(clock.now()).toBe(1450);
  });
});
