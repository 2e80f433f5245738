// The behaviour every comment store shares, run against each implementation (memory, device, the
// Firestore emulator). Each test gets two clients of one store, as two learners' apps would be.
import { expect, it } from 'vitest';
import { SERVER_TIME, isStoreTime } from '../../../shared/store-time';
import {
  StorePathError,
  type CommentStore,
  type StoreAuthor,
  type StoreChange,
  type StoreDocument,
} from '../comment-store';

/**
 * Two handles on the same data: what `first` writes, `second` must see. They may be one object.
 */
export interface StoreClients {
  first: CommentStore;
  second: CommentStore;
}

/**
 * Collection and document names alternate, so seven segments name a collection, and adding an id
 * gives a document path.
 */
const thread = ['courseIds', 'c1', 'topicIds', 't1', 'cardIds', 'k1', 'comment'];
const author = (uid: string): StoreAuthor => ({ uid, token: () => Promise.resolve(`token-of-${uid}`) });
const alice = author('alice');
const bob = author('bob');

/** Waits until `predicate` holds for what the listener has heard (the store's own signal). */
function heard(changes: StoreChange[][], predicate: (all: StoreChange[][]) => boolean): Promise<void> {
  // Polls every 20 ms, checking once straight away, and gives up after 10 seconds with the batches
  // heard so far in the error.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (predicate(changes)) return resolve();
      if (Date.now() - started > 10_000) return reject(new Error(`not heard: ${JSON.stringify(changes)}`));
      setTimeout(check, 20);
    };
    check();
  });
}

/** Listens to the thread, keeping every batch heard. */
function follow(store: CommentStore): { changes: StoreChange[][]; stop: () => void } {
  const changes: StoreChange[][] = [];
  const stop = store.listen(
    thread,
    (batch) => changes.push([...batch]),
    (error) => {
      throw error;
    },
  );
  return { changes, stop };
}

/**
 * An unknown id gives undefined despite the assertion, and the test then fails on reading its
 * data.
 */
const byId = (docs: StoreDocument[], id: string) => docs.find((d) => d.id === id)!;

/**
 * Every test calls `clients` for itself and uses the same thread path, so each call must return a
 * store in which that thread is empty; several tests compare the collection's full contents.
 */
export function storeContract(clients: () => StoreClients): void {
  it('adds a document with a new id and the store time in place of the marker', async () => {
    const { first, second } = clients();
    // Taken before the write, as the lower bound for the store's time.
    const before = Date.now();
    const id = await first.add(
      thread,
      { content: 'hi', at: SERVER_TIME, nested: { at: SERVER_TIME } },
      alice,
    );
    const [doc] = await second.readAll(thread);
    expect(doc!.id).toBe(id);
    expect(doc!.data.content).toBe('hi');
    const at = doc!.data.at;
    expect(isStoreTime(at)).toBe(true);
    // The emulator's clock is the machine's; a second's slack covers rounding.
    expect((at as { toMillis(): number }).toMillis()).toBeGreaterThan(before - 1000);
    expect(isStoreTime((doc!.data.nested as Record<string, unknown>).at)).toBe(true);
  });

  it('adds a document under the name it is given', async () => {
    const { first, second } = clients();
    // The returned id must be the given name itself, not a generated one.
    expect(await first.add(thread, { content: 'named' }, alice, '1700000000000001')).toBe('1700000000000001');
    expect((await second.readAll(thread)).map((d) => [d.id, d.data.content])).toEqual([
      ['1700000000000001', 'named'],
    ]);
  });

  it('sets one entry of a map field and keeps the other entries and fields; a missing document fails', async () => {
    const { first, second } = clients();
    const id = await first.add(thread, { content: 'x', likes: [] }, alice);
    const path = [...thread, id];
    await first.setEntry(path, 'replies', '1', { content: 'one' }, alice);
    // Written by the other client after entry "1": a store that replaced the whole map would lose
    // that entry here.
    await second.setEntry(path, 'replies', '2', { content: 'two', at: SERVER_TIME }, bob);
    const doc = byId(await first.readAll(thread), id);
    const replies = doc.data.replies as Record<string, Record<string, unknown>>;
    // Sorted because the order of a map's keys is not part of the contract.
    expect(Object.keys(replies).sort()).toEqual(['1', '2']);
    expect(replies['1']!.content).toBe('one');
    expect(isStoreTime(replies['2']!.at)).toBe(true);
    expect(doc.data.content).toBe('x');
    // Setting an entry must reject when the document does not exist, not create it.
    await expect(
      first.setEntry([...thread, 'missing'], 'replies', '3', { content: '' }, alice),
    ).rejects.toThrow();
    expect(byId(await first.readAll(thread), id).data.content).toBe('x');
  });

  it('adds and removes one value of a list, at the top or inside a map; concurrent adds both count', async () => {
    const { first, second } = clients();
    const id = await first.add(thread, { likes: [], replies: { r1: { likes: ['zed'] } } }, alice);
    const path = [...thread, id];
    // Started together without waiting in between: a store that read the list and wrote it back
    // whole could lose one of the names.
    await Promise.all([
      first.updateList(path, ['likes'], 'add', 'alice', alice),
      second.updateList(path, ['likes'], 'add', 'bob', bob),
    ]);
    // Adding "alice" again must not store the name twice; the list checked below still has two.
    await first.updateList(path, ['likes'], 'add', 'alice', alice);
    let data = byId(await first.readAll(thread), id).data;
    expect([...(data.likes as string[])].sort()).toEqual(['alice', 'bob']);
    await first.updateList(path, ['likes'], 'remove', 'alice', alice);
    // The path leads through two maps, and "zed", there from the start, must stay ahead of the new
    // value.
    await second.updateList(path, ['replies', 'r1', 'likes'], 'add', 'bob', bob);
    data = byId(await second.readAll(thread), id).data;
    expect(data.likes).toEqual(['bob']);
    expect((data.replies as Record<string, { likes: string[] }>).r1!.likes).toEqual(['zed', 'bob']);
  });

  it('reads pages newest first after a cursor; a cursor at the oldest gives an empty page', async () => {
    const { first, second } = clients();
    // Ranks 10 to 50 go in ascending, so the descending pages must come from sorting and not from
    // insertion order.
    for (let n = 1; n <= 5; n++) await first.add(thread, { n, rank: n * 10 }, alice);
    await first.add(thread, { n: 0 }, alice); // no "rank": left out of the order
    const one = await second.page(thread, { orderBy: 'rank', limit: 2 });
    expect(one.map((d) => d.data.n)).toEqual([5, 4]);
    // The cursor is the last document of the page before, n 4 with rank 40, so this page holds
    // ranks 30 and 20.
    const two = await second.page(thread, { orderBy: 'rank', limit: 2, after: one[1] });
    expect(two.map((d) => d.data.n)).toEqual([3, 2]);
    // After rank 20 just rank 10 is left: a page may be shorter than its limit.
    const three = await second.page(thread, { orderBy: 'rank', limit: 2, after: two[1] });
    expect(three.map((d) => d.data.n)).toEqual([1]);
    expect(await second.page(thread, { orderBy: 'rank', limit: 2, after: three[0] })).toEqual([]);
    // A collection nobody has written to reads as empty, not as an error.
    expect(
      await second.page(['courseIds', 'c1', 'topicIds', 't1', 'cardIds', 'none', 'comment'], {
        orderBy: 'rank',
        limit: 2,
      }),
    ).toEqual([]);
  });

  it('tells a listener what exists, then what another client adds and changes', async () => {
    const { first, second } = clients();
    const old = await first.add(thread, { n: 1, likes: [] }, alice);
    const { changes, stop } = follow(second);
    try {
      // Waits for the first snapshot before adding more, so that batch can be expected to hold the
      // old document alone.
      await heard(changes, (all) => all.length >= 1);
      expect(changes[0]!.map((c) => [c.type, c.doc.id])).toEqual([['added', old]]);
      const added = await first.add(thread, { n: 2, likes: [] }, alice);
      await heard(changes, (all) => all.flat().some((c) => c.doc.id === added));
      await first.updateList([...thread, old], ['likes'], 'add', 'alice', alice);
      // Waits for the new list content as well as the type, so a "modified" change without the
      // added name does not count.
      await heard(changes, (all) =>
        all
          .flat()
          .some(
            (c) => c.type === 'modified' && c.doc.id === old && (c.doc.data.likes as string[]).length === 1,
          ),
      );
      // Flattened because a store may deliver later changes in one batch or several; the first
      // snapshot is left out.
      const later = changes.slice(1).flat();
      expect(later.find((c) => c.doc.id === added)!.type).toBe('added');
    } finally {
      // Stops the listener even when an expectation fails, so it does not stay active after the
      // test.
      stop();
    }
  });

  it('tells a listener the whole collection at once, even after a page read a part of it', async () => {
    const { first, second } = clients();
    for (let n = 1; n <= 5; n++) await first.add(thread, { n, rank: n }, alice);
    // A store that answers from a local cache would by now hold two of the five documents, and
    // must not pass those off as the whole collection.
    await second.page(thread, { orderBy: 'rank', limit: 2 });
    const { changes, stop } = follow(second);
    try {
      await heard(changes, (all) => all.length >= 1);
      // The default sort compares as text, which gives the right order for single digits.
      expect(changes[0]!.map((c) => c.doc.data.n).sort()).toEqual([1, 2, 3, 4, 5]);
      const sixth = await first.add(thread, { n: 6, rank: 6 }, alice);
      await heard(changes, (all) => all.flat().some((c) => c.doc.id === sixth));
      // After the snapshot exactly one change is expected; hearing the first five again would
      // fail.
      expect(
        changes
          .slice(1)
          .flat()
          .map((c) => c.doc.data.n),
      ).toEqual([6]);
    } finally {
      stop();
    }
  });

  it.each([
    ['an empty segment', ['courseIds', '', 'comment']],
    ['a segment with "/"', ['courseIds', 'a/b', 'comment']],
    ['a document path for a collection', ['courseIds', 'c1']],
    ['a reserved name', ['courseIds', '__x__', 'comment']],
    ['"..', ['courseIds', '..', 'comment']],
  ])('refuses %s before anything is sent', async (_name, path) => {
    const { first } = clients();
    // The refusal must arrive as a rejected promise: an error thrown by the call itself would end
    // the test before `rejects` could see it.
    await expect(first.add(path, { n: 1 }, alice)).rejects.toBeInstanceOf(StorePathError);
    await expect(first.readAll(path)).rejects.toBeInstanceOf(StorePathError);
  });
}
