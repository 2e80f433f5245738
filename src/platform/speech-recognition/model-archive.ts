import { unzip, type Unzipped } from 'fflate';
import type { DocumentsDirectory } from '../files/files';

// The speech model ships as a zip archive. It is unpacked once into a folder of the documents
// directory; a marker written last names the archive's sha256 and its files, so an interrupted
// unpacking, or a folder of another version of the model, is unpacked afresh.

/** The file in the model folder that marks it complete. */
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

function unzipAsync(bytes: Uint8Array): Promise<Unzipped> {
  return new Promise((resolve, reject) => {
    unzip(bytes, (error, entries) => (error ? reject(error) : resolve(entries)));
  });
}

interface Marker {
  sha256: string;
  files: string[];
}

async function readMarker(documents: DocumentsDirectory, folder: string): Promise<Marker | undefined> {
  try {
    const text = new TextDecoder().decode(await documents.readFile(`${folder}/${MODEL_MANIFEST}`));
    const marker = JSON.parse(text) as Partial<Marker>;
    if (typeof marker.sha256 !== 'string' || !Array.isArray(marker.files)) return undefined;
    if (!marker.files.every((p) => typeof p === 'string' && isSafeEntryName(p))) return undefined;
    return marker as Marker;
  } catch {
    return undefined;
  }
}

/** Whether the folder holds the archive of that sha256, unpacked completely at an earlier load. */
export async function isModelUnpacked(
  documents: DocumentsDirectory,
  folder: string,
  sha256: string,
): Promise<boolean> {
  return (await readMarker(documents, folder))?.sha256 === sha256;
}

/**
 * Unpacks the zip archive into `folder`, replacing what the folder held. Every entry name is
 * checked before anything is written: one that would leave the folder refuses the whole archive.
 * Returns the files written.
 */
export async function unpackModelArchive(
  zip: Uint8Array,
  documents: DocumentsDirectory,
  folder: string,
  sha256: string,
): Promise<string[]> {
  const entries = await unzipAsync(zip);
  const names = Object.keys(entries);
  const bad = names.find((name) => !isSafeEntryName(name));
  if (bad !== undefined) throw new UnsafeArchiveError(bad);
  const files = names.filter((name) => !name.endsWith('/'));
  if (files.length === 0) throw new Error('the model archive is empty');
  await documents.delete(folder);
  for (const name of files) await documents.writeFile(`${folder}/${name}`, entries[name]!);
  const marker: Marker = { sha256, files };
  await documents.writeFile(`${folder}/${MODEL_MANIFEST}`, new TextEncoder().encode(JSON.stringify(marker)));
  return files;
}

/** The files of an unpacked model folder, by their paths inside it. */
export async function readModelFolder(
  documents: DocumentsDirectory,
  folder: string,
): Promise<{ path: string; bytes: Uint8Array }[]> {
  const marker = await readMarker(documents, folder);
  if (!marker) throw new Error('the model folder is not complete');
  const out = [];
  for (const path of marker.files) out.push({ path, bytes: await documents.readFile(`${folder}/${path}`) });
  return out;
}
