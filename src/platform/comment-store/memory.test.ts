/*
 * Runs the shared store contract against the in-memory and the device store, then tests what is
 * particular to each: taken names, failing and held writes, and threads that survive a restart. In
 * both contract runs one store object serves as both clients.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_TIME, StoredTime } from '../../shared/store-time';
import { memoryKeyValueStore } from '../kv-store/memory';
import { DeviceCommentStore } from './device';
import { MemoryCommentStore } from './memory';
import { storeContract } from './testing/store-contract';

const thread = ['courseIds', 'c1', 'topicIds', 't1', 'cardIds', 'k1', 'comment'];
const alice = { uid: 'alice', token: () => Promise.resolve('') };

describe('the memory store', () => {
  storeContract(() => {
    const store = new MemoryCommentStore();
    return { first: store, second: store };
  });

  it('refuses a second document of a name that is taken, keeping the first', async () => {
    const store = new MemoryCommentStore();
    await store.add(thread, { n: 1 }, alice, 'k');
    await expect(store.add(thread, { n: 2 }, alice, 'k')).rejects.toThrow('exists');
    expect((await store.readAll(thread)).map((d) => d.data.n)).toEqual([1]);
  });

  it('fails and holds writes when a test says so', async () => {
    const store = new MemoryCommentStore({ now: () => 5 });
    store.failNextWrite(new Error('offline'));
    // The queued failure is used up by this write, so the next one goes through.
    await expect(store.add(thread, { n: 1 }, alice)).rejects.toThrow('offline');
    const release = store.holdWrites();
    let done = false;
    const pending = store.add(thread, { at: SERVER_TIME }, alice).then(() => (done = true));
    // Lets pending microtasks run, so `done` is false because the write is held and not because it
    // had no chance to start.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await pending;
    // The marker became 5, the fixed clock's time.
    expect((await store.readAll(thread)).map((d) => d.data.at)).toEqual([new StoredTime(5)]);
  });
});

describe('the device store', () => {
  // One device, one store: both clients are the same app.
  storeContract(() => {
    // `Date` itself serves as the clock, through its static `now`.
    const store = new DeviceCommentStore(memoryKeyValueStore(), Date);
    return { first: store, second: store };
  });

  it('keeps threads across a restart, times included; an unreadable thread is set aside, not lost', async () => {
    const kv = memoryKeyValueStore();
    const before = new DeviceCommentStore(kv, { now: () => 1234 });
    const id = await before.add(
      thread,
      { content: 'kept', at: SERVER_TIME, replies: { r: { at: SERVER_TIME } } },
      alice,
    );
    // A new store over the same key-value store has no collections in memory, so the document has
    // to come from what was saved.
    const [doc] = await new DeviceCommentStore(kv, Date).readAll(thread);
    expect(doc).toEqual({
      id,
      data: { content: 'kept', at: new StoredTime(1234), replies: { r: { at: new StoredTime(1234) } } },
    });

    const key = `comment_store:${thread.join('/')}`;
    // Overwrites the saved thread with text that does not parse, under the key the device store
    // uses.
    await kv.setString(key, '{not json');
    const logged: string[] = [];
    const after = new DeviceCommentStore(kv, Date, (line) => logged.push(line));
    // Reading must not fail: the thread counts as empty, its text moves to the "unreadable" key
    // unchanged, and one line is logged.
    expect(await after.readAll(thread)).toEqual([]);
    expect(kv.getString(`comment_store:unreadable:${thread.join('/')}`)).toBe('{not json');
    expect(logged).toHaveLength(1);
  });
});
