import { unzipSync } from 'fflate';
import type { DocumentsDirectory } from './files';

/** Where the entries of an unpacked archive go. */
export interface UnpackRule {
  /** The folder every entry lands in; null for the documents directory itself. */
  folder: string | null;
  /** Entry file names (after flattening) written under another name. */
  renames?: Readonly<Record<string, string>>;
}

export interface ArchiveEntry {
  /** The destination path in the documents directory. */
  path: string;
  bytes: Uint8Array;
}

/** The last "/"-separated segment, before the first "?"; never a path that could climb out of the folder. */
export function entryFileName(entryName: string): string {
  const last = entryName.split('/').pop() ?? '';
  const file = last.split('?')[0] ?? '';
  return file === '.' || file === '..' ? '' : file;
}

/**
 * The archive's file entries with their destinations, in the archive's order: each lands under its
 * flattened name (renamed when the rule says so) inside the rule's folder. Of two entries with one
 * destination the later wins. A damaged archive fails with the decoder's error.
 */
export function archiveEntries(
  archive: Uint8Array,
  rule: UnpackRule,
): { count: number; entries: ArchiveEntry[] } {
  const unzipped = unzipSync(archive);
  const names = Object.keys(unzipped);
  const byPath = new Map<string, Uint8Array>();
  for (const entryName of names) {
    if (entryName.endsWith('/')) continue;
    const own = entryFileName(entryName);
    if (!own) continue;
    const renamed = rule.renames && Object.hasOwn(rule.renames, own) ? rule.renames[own]! : own;
    const path = rule.folder ? `${rule.folder}/${renamed}` : renamed;
    byPath.delete(path);
    byPath.set(path, unzipped[entryName]!);
  }
  return { count: names.length, entries: [...byPath].map(([path, bytes]) => ({ path, bytes })) };
}

/** Unzips on this thread and writes each entry through `writeFile` (the way without an engine store). */
export async function unpackHere(
  dir: DocumentsDirectory,
  archive: Uint8Array,
  rule: UnpackRule,
): Promise<number> {
  const { count, entries } = archiveEntries(archive, rule);
  for (const entry of entries) await dir.writeFile(entry.path, entry.bytes);
  return count;
}
