import { gunzipSync, strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../files/memory';
import {
  isModelUnpacked,
  isSafeEntryName,
  MODEL_MANIFEST,
  packModelFolder,
  tarHeader,
  UnsafeArchiveError,
  unpackModelArchive,
} from './model-archive';

const FOLDER = 'models/vosk-model-small-en-us-0.15';

/** The entries of a tar archive: name and content. */
function readTar(bytes: Uint8Array): { name: string; text: string }[] {
  const out: { name: string; text: string }[] = [];
  const text = (from: number, to: number) =>
    new TextDecoder().decode(bytes.subarray(from, to)).replace(/\0.*$/s, '');
  for (let offset = 0; offset + 512 <= bytes.length;) {
    const name = text(offset, offset + 100);
    if (name === '') break;
    const prefix = text(offset + 345, offset + 500);
    const size = parseInt(text(offset + 124, offset + 136), 8);
    const start = offset + 512;
    out.push({
      name: prefix ? `${prefix}/${name}` : name,
      text: new TextDecoder().decode(bytes.subarray(start, start + size)),
    });
    offset = start + Math.ceil(size / 512) * 512;
  }
  return out;
}

const model: Zippable = {
  'vosk-model-small-en-us-0.15/': {},
  'vosk-model-small-en-us-0.15/am/final.mdl': strToU8('acoustic'),
  'vosk-model-small-en-us-0.15/conf/model.conf': strToU8('--beam=10'),
};

describe('entry names of the model archive', () => {
  it.each([
    ['model/am/final.mdl', true],
    ['model/', true],
    ['../etc/passwd', false],
    ['model/../../x', false],
    ['/absolute/path', false],
    ['C:/Windows/x', false],
    ['model\\am\\final.mdl', false],
    ['', false],
  ])('%s is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('unpacking the model', () => {
  it("unpacks once into its folder, without the archive's top folder, and marks it complete", async () => {
    const documents = new MemoryDocuments();
    expect(await isModelUnpacked(documents, FOLDER)).toBe(false);
    const written = await unpackModelArchive(zipSync(model), documents, FOLDER);
    expect(written).toEqual(['am/final.mdl', 'conf/model.conf']);
    expect(documents.fileNames()).toEqual([
      `${FOLDER}/${MODEL_MANIFEST}`,
      `${FOLDER}/am/final.mdl`,
      `${FOLDER}/conf/model.conf`,
    ]);
    expect(await isModelUnpacked(documents, FOLDER)).toBe(true);
  });

  it.each([['../evil.sh'], ['/etc/cron.d/x'], ['model\\..\\evil']])(
    'refuses an archive holding "%s" and writes nothing',
    async (bad) => {
      const documents = new MemoryDocuments();
      const archive = zipSync({ 'model/ok.txt': strToU8('ok'), [bad]: strToU8('x') });
      await expect(unpackModelArchive(archive, documents, FOLDER)).rejects.toBeInstanceOf(UnsafeArchiveError);
      expect(documents.fileNames()).toEqual([]);
    },
  );

  it('hands the recogniser a gzipped tar of one model folder', async () => {
    const documents = new MemoryDocuments();
    await unpackModelArchive(zipSync(model), documents, FOLDER);
    const tar = gunzipSync(await packModelFolder(documents, FOLDER, 'vosk-model-small-en-us-0.15'));
    expect(readTar(tar)).toEqual([
      { name: 'vosk-model-small-en-us-0.15/am/final.mdl', text: 'acoustic' },
      { name: 'vosk-model-small-en-us-0.15/conf/model.conf', text: '--beam=10' },
    ]);
  });

  it('writes tar headers with a valid checksum and a prefix for long names', () => {
    const long = `${'d'.repeat(60)}/${'e'.repeat(60)}/file.bin`;
    const header = tarHeader(long, 5);
    const stored = parseInt(new TextDecoder().decode(header.subarray(148, 154)), 8);
    const copy = header.slice();
    copy.fill(0x20, 148, 156);
    expect(stored).toBe(copy.reduce((n, b) => n + b, 0));
    expect(
      readTar(new Uint8Array([...header, ...new Uint8Array(512), ...new Uint8Array(1024)]))[0]!.name,
    ).toBe(long);
  });
});
