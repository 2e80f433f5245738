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
function entryFileName(entryName: string): string {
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
  // The decoder does not check the entries' checksums: a database entry is checked here, so what
  // was unpacked needs no integrity scan of its own.
  const checksums = centralChecksums(archive);
  for (const name of names) {
    const expected = checksums.get(name);
    if (expected !== undefined && /\.db$/.test(name) && crc32(unzipped[name]!) !== expected)
      throw new Error(`the archive entry ${name} is damaged (its checksum does not match)`);
  }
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

/** The CRC-32 of each entry as the archive's central directory records it, by entry name. */
function centralChecksums(archive: Uint8Array): Map<string, number> {
  const out = new Map<string, number>();
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  let end = -1;
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return out;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder();
  for (let n = 0; n < count && at + 46 <= archive.length; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break;
    const crc = view.getUint32(at + 16, true);
    const nameLength = view.getUint16(at + 28, true);
    const rest = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    out.set(names.decode(archive.subarray(at + 46, at + 46 + nameLength)), crc);
    at += 46 + rest;
  }
  return out;
}

let crcTable: Uint32Array | null = null;

/** The zip format's CRC-32 of `bytes`. */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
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
