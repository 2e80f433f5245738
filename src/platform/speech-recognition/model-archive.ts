import { gzipSync, unzip, type Unzipped } from 'fflate';
import type { DocumentsDirectory } from '../files/files';

// The speech model ships as a zip archive. It is unpacked once into a folder of the documents
// directory (a list of its files, written last, marks the folder complete), and handed to the
// recogniser as the gzipped tar archive it loads.

/** The file in the model folder that lists the unpacked files; it is written last. */
export const MODEL_MANIFEST = '.unpacked';

export class UnsafeArchiveError extends Error {
  constructor(entry: string) {
    super(`the model archive holds an entry that leaves its folder: "${entry}"`);
    this.name = 'UnsafeArchiveError';
  }
}

/**
 * Whether an archive entry's name stays inside the folder it is unpacked into: no "..", no
 * absolute path (a leading "/" or a drive letter), no backslash and no NUL.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  if (name.includes('\\') || name.includes('\0')) return false;
  return !name.split('/').some((segment) => segment === '..');
}

/** The entries' paths with the one top folder they all share (the model's own name) taken off. */
function withoutTopFolder(paths: readonly string[]): Map<string, string> {
  const tops = new Set(paths.map((p) => (p.includes('/') ? p.split('/')[0] : '')));
  const [top] = [...tops];
  const strip = tops.size === 1 && top !== '' && top !== undefined;
  return new Map(paths.map((p) => [p, strip ? p.slice(top.length + 1) : p]));
}

function unzipAsync(bytes: Uint8Array): Promise<Unzipped> {
  return new Promise((resolve, reject) => {
    unzip(bytes, (error, entries) => (error ? reject(error) : resolve(entries)));
  });
}

/** Whether the model folder was unpacked completely at an earlier load. */
export async function isModelUnpacked(documents: DocumentsDirectory, folder: string): Promise<boolean> {
  return documents.exists(`${folder}/${MODEL_MANIFEST}`);
}

/**
 * Unpacks the zip archive into `folder`. Every entry name is checked before anything is written: one
 * that would leave the folder refuses the whole archive. Returns the files written.
 */
export async function unpackModelArchive(
  zip: Uint8Array,
  documents: DocumentsDirectory,
  folder: string,
): Promise<string[]> {
  const entries = await unzipAsync(zip);
  const names = Object.keys(entries);
  const bad = names.find((name) => !isSafeEntryName(name));
  if (bad !== undefined) throw new UnsafeArchiveError(bad);
  const files = names.filter((name) => !name.endsWith('/'));
  if (files.length === 0) throw new Error('the model archive is empty');
  const relative = withoutTopFolder(files);
  // An earlier, interrupted unpacking leaves no manifest; start that folder afresh.
  await documents.delete(folder);
  const written: string[] = [];
  for (const name of files) {
    const path = relative.get(name)!;
    await documents.writeFile(`${folder}/${path}`, entries[name]!);
    written.push(path);
  }
  await documents.writeFile(`${folder}/${MODEL_MANIFEST}`, new TextEncoder().encode(JSON.stringify(written)));
  return written;
}

/** The files the manifest of an unpacked model folder lists. */
export async function unpackedFiles(documents: DocumentsDirectory, folder: string): Promise<string[]> {
  const text = new TextDecoder().decode(await documents.readFile(`${folder}/${MODEL_MANIFEST}`));
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string' && isSafeEntryName(p)))
    throw new Error('the model folder lists unreadable files');
  return list as string[];
}

const BLOCK = 512;

function writeText(block: Uint8Array, offset: number, length: number, text: string): void {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > length) throw new Error(`"${text}" does not fit a tar header field`);
  block.set(bytes, offset);
}

function writeOctal(block: Uint8Array, offset: number, length: number, value: number): void {
  writeText(block, offset, length, value.toString(8).padStart(length - 1, '0') + '\0');
}

/** One ustar header block for a regular file. */
export function tarHeader(path: string, size: number): Uint8Array {
  const block = new Uint8Array(BLOCK);
  let name = path;
  let prefix = '';
  if (new TextEncoder().encode(path).length > 100) {
    const cut = path.lastIndexOf('/', 155);
    if (cut <= 0) throw new Error(`"${path}" is too long for a tar entry`);
    prefix = path.slice(0, cut);
    name = path.slice(cut + 1);
  }
  writeText(block, 0, 100, name);
  writeOctal(block, 100, 8, 0o644);
  writeOctal(block, 108, 8, 0);
  writeOctal(block, 116, 8, 0);
  writeOctal(block, 124, 12, size);
  writeOctal(block, 136, 12, 0);
  block.fill(0x20, 148, 156);
  block[156] = 0x30; // a regular file
  writeText(block, 257, 6, 'ustar\0');
  writeText(block, 263, 2, '00');
  writeText(block, 345, 155, prefix);
  const sum = block.reduce((n, byte) => n + byte, 0);
  writeText(block, 148, 8, sum.toString(8).padStart(6, '0') + '\0 ');
  return block;
}

/** A tar archive of the given files, in order. */
export function tarArchive(files: readonly { path: string; bytes: Uint8Array }[]): Uint8Array {
  const size = files.reduce((n, f) => n + BLOCK + Math.ceil(f.bytes.length / BLOCK) * BLOCK, 2 * BLOCK);
  const out = new Uint8Array(size);
  let offset = 0;
  for (const file of files) {
    out.set(tarHeader(file.path, file.bytes.length), offset);
    offset += BLOCK;
    out.set(file.bytes, offset);
    offset += Math.ceil(file.bytes.length / BLOCK) * BLOCK;
  }
  return out;
}

/**
 * The unpacked model as the gzipped tar archive of one model folder, named `modelName`, which is the
 * form the recogniser loads. Stored blocks: the model is already compressed data.
 */
export async function packModelFolder(
  documents: DocumentsDirectory,
  folder: string,
  modelName: string,
): Promise<Uint8Array> {
  const files = [];
  for (const path of await unpackedFiles(documents, folder)) {
    files.push({ path: `${modelName}/${path}`, bytes: await documents.readFile(`${folder}/${path}`) });
  }
  return gzipSync(tarArchive(files), { level: 0 });
}
