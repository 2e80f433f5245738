/*
 * Stores documents as real files and folders in the browser's origin private file system. The
 * opener gets or creates one top folder and wraps its handle; each call starts again from that
 * handle, splits its path with pathSegments and walks down folder by folder. Writing and creating
 * folders walk with creation on, while lookups and deletes walk with it off and take a missing
 * parent to mean there is nothing there.
 */
import { FileNotFoundError, pathSegments, type DocumentsDirectory } from './files';

/** The documents directory in the origin private file system, under the folder "documents". */
export async function openOpfsDocuments(folder = 'documents'): Promise<DocumentsDirectory> {
  const root = await navigator.storage.getDirectory();
  return new OpfsDocuments(await root.getDirectoryHandle(folder, { create: true }), folder);
}

class OpfsDocuments implements DocumentsDirectory {
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    readonly path: string,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.entry(path))?.kind === 'directory';
  }

  async readFile(path: string): Promise<Uint8Array> {
    const entry = await this.entry(path);
    if (entry?.kind !== 'file') throw new FileNotFoundError(path);
    const file = await (entry as FileSystemFileHandle).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`"${path}" names no file`);
    // With create set, folder() returns a handle or throws, so the non-null assertion below holds.
    const dir = await this.folder(segments, true);
    const handle = await dir!.getFileHandle(name, { create: true });
    // The writable stream lands its content only on close, so a failed write leaves the old file.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Aborting drops the partly written content. Its own failure is swallowed so that the caller
      // gets the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return;
    const dir = await this.folder(segments, false);
    if (!dir) return;
    try {
      // Without recursive, removing a folder that still has content is refused.
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async rename(from: string, to: string): Promise<void> {
    // The copy is written before the source is deleted, so a failed write leaves the source in
    // place. A folder is refused by readFile.
    await this.writeFile(to, await this.readFile(from));
    await this.delete(from);
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (error) {
        // When only looking, a missing segment or a file in a folder's place means the path does
        // not exist: "a/b" gives null if "a" is a file. When creating, the same errors go to the
        // caller.
        if (!create && ['NotFoundError', 'TypeMismatchError'].includes((error as DOMException).name))
          return null;
        throw error;
      }
    }
    return dir;
  }

  private async entry(path: string): Promise<FileSystemHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return this.root;
    const dir = await this.folder(segments, false);
    if (!dir) return null;
    // A handle can only be asked for by kind. For a folder the first round fails with
    // TypeMismatchError and the second finds it.
    for (const kind of ['file', 'directory'] as const) {
      try {
        return kind === 'file' ? await dir.getFileHandle(name) : await dir.getDirectoryHandle(name);
      } catch (error) {
        const n = (error as DOMException).name;
        if (n !== 'NotFoundError' && n !== 'TypeMismatchError') throw error;
      }
    }
    return null;
  }
}
