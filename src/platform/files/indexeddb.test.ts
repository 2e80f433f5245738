/*
 * Runs the IndexedDB documents directory against an in-memory IndexedDB that the first import
 * installs globally. The cases write text or raw bytes and read them back through the directory's
 * own methods, covering reopening, parent folders, moving and deleting. Each test takes a new
 * database name from one counter, so no records carry over between them.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, readText, writeText } from './files';
import { openIndexedDbDocuments } from './indexeddb';

let n = 0;
const fresh = () => openIndexedDbDocuments(`documents-test-${++n}`);

describe('documents directory in IndexedDB', () => {
  it('keeps files with their folders, and reopened finds them', async () => {
    // The name is kept because this test opens the same database twice.
    const name = `documents-test-${++n}`;
    const dir = await openIndexedDbDocuments(name);
    await writeText(dir, '/device/installation-id', 'abc');
    await writeText(dir, 'recordings/a/1.webm', 'x');
    const again = await openIndexedDbDocuments(name);
    expect(await readText(again, 'device/installation-id')).toBe('abc');
    expect(await again.exists('recordings/a')).toBe(true);
    expect(await again.isDirectory('recordings')).toBe(true);
    expect(await again.isDirectory('device/installation-id')).toBe(false);
    expect(await again.exists('recordings/b')).toBe(false);
  });

  it('replaces, renames and deletes a file or a whole folder', async () => {
    const dir = await fresh();
    const bytes = new Uint8Array([1, 2, 3]);
    await dir.writeFile('a/b.bin', bytes);
    bytes[0] = 9;
    // What was written is a copy: the caller's buffer may change afterwards.
    expect(await dir.readFile('a/b.bin')).toEqual(new Uint8Array([1, 2, 3]));
    await dir.writeFile('a/b.bin', new Uint8Array([4]));
    await dir.rename('a/b.bin', 'c/d.bin');
    expect(await dir.readFile('c/d.bin')).toEqual(new Uint8Array([4]));
    expect(await dir.exists('a/b.bin')).toBe(false);
    await writeText(dir, 'c/e/f.txt', 'f');
    // This neighbour guards the upper bound of the folder delete. Deleting "c" takes the keys from
    // "c/" up to but not including "c0", and "c0.txt" sorts just after that.
    await writeText(dir, 'c0.txt', 'beside the folder');
    await dir.delete('c');
    expect(await dir.exists('c/e/f.txt')).toBe(false);
    expect(await dir.exists('c')).toBe(false);
    expect(await readText(dir, 'c0.txt')).toBe('beside the folder');
    await expect(dir.readFile('c/d.bin')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(dir.writeFile('../out', bytes)).rejects.toThrow(/leaves the documents directory/);
  });
});
