/*
 * Packs small zip archives in memory, unpacks them into a MemoryDocuments and checks which files
 * exist afterwards. The marker file decides whether a folder counts as complete, so the tests
 * query it before and after unpacking and after refused archives. The sha256 arguments are plain
 * labels here: they are stored and compared, not computed from the archive.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../files/memory';
import {
  isModelUnpacked,
  isSafeEntryName,
  MODEL_MANIFEST,
  readModelFolder,
  UnsafeArchiveError,
  unpackModelArchive,
} from './model-archive';

const FOLDER = 'models/en-us-pocketsphinx';

/**
 * The empty object becomes a folder entry whose name ends in a slash, so no file is written for
 * it.
 */
const model: Zippable = {
  'en-us/': {},
  'en-us/mdef': strToU8('acoustic'),
  'words.dict': strToU8('hello HH AH L OW'),
};

describe('entry names of the model archive', () => {
  // A trailing slash is accepted because archives may list folders; a backslash is refused even
  // without "..".
  it.each([
    ['model/en-us/mdef', true],
    ['model/', true],
    ['../etc/passwd', false],
    ['model/../../x', false],
    ['/absolute/path', false],
    ['C:/Windows/x', false],
    ['model\\en-us\\mdef', false],
    ['', false],
  ])('%s is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('unpacking the model', () => {
  it('unpacks once into its folder, marks it complete for that archive, and reads it back', async () => {
    const documents = new MemoryDocuments();
    expect(await isModelUnpacked(documents, FOLDER, 'aaa')).toBe(false);
    const written = await unpackModelArchive(zipSync(model), documents, FOLDER, 'aaa');
    expect(written).toEqual(['en-us/mdef', 'words.dict']);
    // The marker is listed here although the returned names leave it out.
    expect(documents.fileNames()).toEqual([
      `${FOLDER}/${MODEL_MANIFEST}`,
      `${FOLDER}/en-us/mdef`,
      `${FOLDER}/words.dict`,
    ]);
    expect(await isModelUnpacked(documents, FOLDER, 'aaa')).toBe(true);
    // Another version of the model is unpacked afresh.
    expect(await isModelUnpacked(documents, FOLDER, 'bbb')).toBe(false);
    // Reading follows the marker's file list, so the marker itself is not among the results.
    const files = await readModelFolder(documents, FOLDER);
    expect(files.map((f) => [f.path, new TextDecoder().decode(f.bytes)])).toEqual([
      ['en-us/mdef', 'acoustic'],
      ['words.dict', 'hello HH AH L OW'],
    ]);
  });

  it('replaces what a folder of another version held, and an unfinished folder is not complete', async () => {
    const documents = new MemoryDocuments();
    // A file without a marker stands for an interrupted unpacking. The later unpack deletes the
    // whole folder first, which is what removes old.bin.
    await documents.writeFile(`${FOLDER}/old.bin`, strToU8('old'));
    expect(await isModelUnpacked(documents, FOLDER, 'aaa')).toBe(false);
    await expect(readModelFolder(documents, FOLDER)).rejects.toThrow(/not complete/);
    await unpackModelArchive(zipSync(model), documents, FOLDER, 'aaa');
    expect(await documents.exists(`${FOLDER}/old.bin`)).toBe(false);
  });

  it.each([['../evil.sh'], ['/etc/cron.d/x'], ['model\\..\\evil']])(
    'refuses an archive holding "%s" and writes nothing',
    async (bad) => {
      const documents = new MemoryDocuments();
      // The acceptable entry comes first, so an empty directory afterwards shows that all names
      // are checked before the first write.
      const archive = zipSync({ 'model/ok.txt': strToU8('ok'), [bad]: strToU8('x') });
      await expect(unpackModelArchive(archive, documents, FOLDER, 'aaa')).rejects.toBeInstanceOf(
        UnsafeArchiveError,
      );
      expect(documents.fileNames()).toEqual([]);
    },
  );

  it('refuses bytes that are not a zip archive', async () => {
    const documents = new MemoryDocuments();
    // Unzipping fails before the folder is touched, so no marker appears.
    await expect(unpackModelArchive(strToU8('not a zip'), documents, FOLDER, 'aaa')).rejects.toThrow();
    expect(await isModelUnpacked(documents, FOLDER, 'aaa')).toBe(false);
  });
});
