/*
 * Keeps documents in two collections, file bytes by path and a set of folder paths. Paths are
 * normalised first, so "/a/./b" and "a/b" meet at one key. Writers record the parent folders and
 * throw rather than let a path be both a file and a folder, which lets lookups answer without
 * scanning the files.
 */
import { FileNotFoundError, normalisePath, pathSegments, type DocumentsDirectory } from './files';

/** A documents directory in memory (tests and Node tools). */
export class MemoryDocuments implements DocumentsDirectory {
  readonly path = 'memory:/documents';
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  async exists(path: string): Promise<boolean> {
    const p = normalisePath(path);
    return p === '' || this.files.has(p) || this.folders.has(p);
  }

  async isDirectory(path: string): Promise<boolean> {
    const p = normalisePath(path);
    return p === '' || this.folders.has(p);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalisePath(path));
    if (!bytes) throw new FileNotFoundError(path);
    // A copy, so a caller changing the result does not change the stored file. An empty file
    // passes the check above, since an empty array is still truthy.
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const p = segments.join('/');
    if (p === '' || this.folders.has(p)) throw new Error(`"${path}" is a folder`);
    this.addParents(segments);
    this.files.set(p, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    const p = normalisePath(path);
    this.files.delete(p);
    // A file or an unknown path ends here; only a folder has anything beneath it to remove.
    if (!this.folders.delete(p)) return;
    // The added slash keeps siblings: deleting "a" removes "a/b" but not "ab".
    for (const key of [...this.files.keys()]) if (key.startsWith(p + '/')) this.files.delete(key);
    for (const key of [...this.folders]) if (key.startsWith(p + '/')) this.folders.delete(key);
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const p = segments.join('/');
    if (this.files.has(p)) throw new Error(`"${path}" is a file`);
    this.addParents(segments);
    if (p) this.folders.add(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
    this.files.delete(normalisePath(from));
  }

  /** Every file path, sorted (for tests). */
  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /**
   * Stops before the last segment: a, b, c records "a" and "a/b", and leaves "a/b/c" to the
   * caller.
   */
  private addParents(segments: string[]): void {
    for (let i = 1; i < segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this.files.has(folder)) throw new Error(`"${folder}" is a file`);
      this.folders.add(folder);
    }
  }
}
