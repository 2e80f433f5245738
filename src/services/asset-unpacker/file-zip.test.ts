/*
 * Runs FileZip against in-memory assets and documents, with archives zipped on the spot. The
 * helper puts one archive under a fixed asset path and hands back the documents directory, so a
 * test unpacks through the class and then reads the files directly. The cases cover naming, empty
 * and failing archives, the overwrite check and the one-time read of the directory.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '../../platform/assets/memory';
import { readText } from '../../platform/files/files';
import { MemoryDocuments } from '../../platform/files/memory';
import { FileZip } from './file-zip';

const text = (s: string) => new TextEncoder().encode(s);

function setup(archive: Record<string, Uint8Array>) {
  const documents = new MemoryDocuments();
  const assets = new MemoryAssets({ 'assets/images/images.zip': zipSync(archive) });
  return { documents, zip: new FileZip({ assets, documents: () => documents }) };
}

describe('FileZip', () => {
  // Both "img/a.png" and "a.png" flatten to "images/a.png", so the order of the object's keys
  // decides which text survives.
  it('flattens entries into the folder, later entries winning, and cuts names at "?"', async () => {
    const { documents, zip } = setup({
      'img/a.png': text('first'),
      'a.png': text('second'),
      'x/b.png?v=2': text('b'),
    });
    await zip.unarchive('images', 'assets/images/images.zip');
    expect(documents.fileNames()).toEqual(['images.zip', 'images/a.png', 'images/b.png']);
    expect(await readText(documents, 'images/a.png')).toBe('second');
  });

  it('unpacks beside the archive when not in a folder, and keeps the archive copy', async () => {
    const { documents, zip } = setup({ 'deep/c.db': text('db') });
    await zip.unarchive('c.db', 'assets/images/images.zip', { isInfolder: false });
    // Without a folder, "deep/c.db" becomes "c.db" beside the copy "c.db.zip"; the added suffix
    // keeps the two apart.
    expect(documents.fileNames()).toEqual(['c.db', 'c.db.zip']);
  });

  it('leaves an empty file named after an empty archive', async () => {
    const { documents, zip } = setup({});
    await zip.unarchive('images', 'assets/images/images.zip');
    // An unpack count of 0 makes FileZip write zero bytes at the name itself, so "images" is a
    // file here and not a folder.
    expect(await documents.isDirectory('images')).toBe(false);
    expect((await documents.readFile('images')).length).toBe(0);
  });

  it('fails on a missing asset or a damaged archive', async () => {
    const documents = new MemoryDocuments();
    const assets = new MemoryAssets({ 'assets/bad.zip': text('not a zip') });
    const zip = new FileZip({ assets, documents: () => documents });
    await expect(zip.unarchive('x', 'assets/none.zip')).rejects.toThrow(/no asset/);
    await expect(zip.unarchive('x', 'assets/bad.zip')).rejects.toThrow();
  });

  it('asks for the images when their folder is missing, else asks the course database', async () => {
    const { documents, zip } = setup({ 'a.png': text('a') });
    const current = { checkVersionDBToUpdate: () => Promise.resolve(false) };
    const older = { checkVersionDBToUpdate: () => Promise.resolve(true) };
    // The repository would answer false, so true can only come from the missing folder.
    expect(await zip.checkVersionToOverwriteFile(current)).toBe(true);
    await zip.unarchive('images', 'assets/images/images.zip');
    expect(await zip.checkVersionToOverwriteFile(current)).toBe(false);
    expect(await zip.checkVersionToOverwriteFile(older)).toBe(true);
    expect(await documents.exists('images/a.png')).toBe(true);
  });

  it('keeps the first documents directory when init runs twice', async () => {
    const first = new MemoryDocuments();
    let calls = 0;
    const zip = new FileZip({
      assets: new MemoryAssets(),
      // A second call would hand out another directory, so the identity check below shows that
      // `init` asked just once.
      documents: () => (calls++ === 0 ? first : new MemoryDocuments()),
    });
    await zip.init();
    await zip.init();
    expect(zip.basePath).toBe(first);
  });
});
