import { isDatabaseFileName, type DatabaseFileStore } from '../sql/sql';
import type { UnpackRule } from './archive';

/**
 * The app's documents directory. Paths are relative, separated by "/"; a leading "/" is ignored.
 * Writing a file creates its missing parent folders and replaces an earlier file.
 */
export interface DocumentsDirectory {
  /** A display form of where the directory lives (for the debug log). */
  readonly path: string;
  /** True when a file or a folder of that path exists. */
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Creates a folder and its missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Unzips an archive into the directory by the rule: each file entry, flattened to its last name,
   * lands in the rule's folder, later entries winning. Gives the number of entries the archive holds.
   * Database files go straight into the SQL engine's store (in the browser the whole unzip runs off
   * the page's thread); an entry that cannot be a database fails the call.
   */
  unpackArchive?(archive: Uint8Array, rule: UnpackRule): Promise<number>;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`no file "${path}" in the documents directory`);
    this.name = 'FileNotFoundError';
  }
}

/** Splits a path into its segments, refusing ".." and empty names so no path leaves the directory. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) throw new Error(`"${path}" leaves the documents directory`);
  return segments;
}

export function normalisePath(path: string): string {
  return pathSegments(path).join('/');
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function writeText(dir: DocumentsDirectory, path: string, text: string): Promise<void> {
  return dir.writeFile(path, encoder.encode(text));
}

export async function readText(dir: DocumentsDirectory, path: string): Promise<string> {
  return decoder.decode(await dir.readFile(path));
}

/**
 * The documents directory as the app sees it: database files at its top level ("x.db") live in the
 * SQL engine's own store, every other file in `plain`. Both halves answer through one interface, so
 * the unpacker writes a database exactly where the engine opens it.
 */
export function documentsWithDatabases(
  plain: DocumentsDirectory,
  databases: DatabaseFileStore,
): DocumentsDirectory {
  const isDb = (path: string) => isDatabaseFileName(normalisePath(path));
  return {
    path: plain.path,
    exists: async (p) => (isDb(p) ? databases.has(normalisePath(p)) : plain.exists(p)),
    isDirectory: async (p) => (isDb(p) ? false : plain.isDirectory(p)),
    readFile: async (p) => (isDb(p) ? databases.read(normalisePath(p)) : plain.readFile(p)),
    writeFile: async (p, bytes) =>
      isDb(p) ? databases.write(normalisePath(p), bytes) : plain.writeFile(p, bytes),
    delete: async (p) => (isDb(p) ? databases.delete(normalisePath(p)) : plain.delete(p)),
    createDirectory: async (p) => plain.createDirectory(p),
    rename: async (from, to) => {
      if (!isDb(from) && !isDb(to)) return plain.rename(from, to);
      const src = isDb(from) ? databases : null;
      const bytes = src ? await src.read(normalisePath(from)) : await plain.readFile(from);
      if (isDb(to)) await databases.write(normalisePath(to), bytes);
      else await plain.writeFile(to, bytes);
      if (src) await src.delete(normalisePath(from));
      else await plain.delete(from);
    },
    unpackArchive: async (archive, rule) => {
      const { count, rest } = await databases.unpack(archive, rule);
      for (const entry of rest) await plain.writeFile(entry.path, entry.bytes);
      return count;
    },
  };
}
