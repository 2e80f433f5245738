import { unzipSync } from 'fflate';
import type { AssetBundle } from '../../platform/assets/assets';
import type { ContentUnpacker, EntryRename } from '../../db/content-unpacker';
import type { DocumentsDirectory } from '../../platform/files/files';

/** What the image step asks of a course repository. */
export interface ContentVersionSource {
  checkVersionDBToUpdate(): Promise<boolean>;
}

export interface FileZipDeps {
  assets: AssetBundle;
  /** The application documents directory (read once, by `init`). */
  documents: () => DocumentsDirectory | Promise<DocumentsDirectory>;
}

/**
 * Copies a zip archive from the app's assets into the documents directory and unpacks it there.
 * Entries are flattened: each lands under the last segment of its name (cut at "?").
 */
export class FileZip implements ContentUnpacker {
  private base: DocumentsDirectory | null = null;

  constructor(private readonly deps: FileZipDeps) {}

  /** The documents directory once `init` has run. */
  get basePath(): DocumentsDirectory | null {
    return this.base;
  }

  async init(): Promise<void> {
    this.base ??= await this.deps.documents();
  }

  /**
   * Copies the asset to "<name>.zip" and unpacks it into the folder `name`, or beside it when not
   * `isInfolder`. `fileName` may give an entry another file name (null keeps its own).
   */
  async unarchive(
    name: string,
    assetPath: string,
    { isInfolder = true, fileName }: { isInfolder?: boolean; fileName?: EntryRename } = {},
  ): Promise<void> {
    const dir = await this.directory();
    const bytes = await this.deps.assets.load(assetPath);
    const zipFile = `${name}.zip`;
    await dir.writeFile(zipFile, bytes);
    await this.unarchiveAndSave(zipFile, name, isInfolder, fileName);
  }

  /** Unpacks an archive already in the documents directory. */
  async unarchiveAndSave(
    zipFile: string,
    name: string,
    isInfolder: boolean,
    fileName?: EntryRename,
  ): Promise<void> {
    const dir = await this.directory();
    const entries = unzipSync(await dir.readFile(zipFile));
    const names = Object.keys(entries);
    if (names.length === 0) {
      await dir.writeFile(name, new Uint8Array(0));
      return;
    }
    for (const entryName of names) {
      if (entryName.endsWith('/')) continue;
      const own = entryFileName(entryName);
      const file = own && (fileName?.(own) ?? own);
      if (!file) continue;
      await dir.writeFile(isInfolder ? `${name}/${file}` : file, entries[entryName]!);
    }
  }

  /** True when the images are not unpacked yet or the course's content is older than the app's. */
  async checkVersionToOverwriteFile(repository: ContentVersionSource): Promise<boolean> {
    const dir = await this.directory();
    if (!(await dir.exists('images'))) return true;
    return repository.checkVersionDBToUpdate();
  }

  private async directory(): Promise<DocumentsDirectory> {
    await this.init();
    return this.base!;
  }
}

/** The last "/"-separated segment, before the first "?"; never a path that could climb out of the folder. */
export function entryFileName(entryName: string): string {
  const last = entryName.split('/').pop() ?? '';
  const file = last.split('?')[0] ?? '';
  return file === '.' || file === '..' ? '' : file;
}
