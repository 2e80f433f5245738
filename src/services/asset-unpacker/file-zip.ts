import type { AssetBundle } from '../../platform/assets/assets';
import type { ContentUnpacker, EntryRenames } from '../../db/content-unpacker';
import { unpackHere } from '../../platform/files/archive';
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
   * `isInfolder`. `fileName` may give entries other file names. The bytes are unpacked as loaded
   * while the copy is written (they are not read back), and database entries go straight into the
   * SQL engine's store, off the page's thread in the browser.
   */
  async unarchive(
    name: string,
    assetPath: string,
    { isInfolder = true, fileName }: { isInfolder?: boolean; fileName?: EntryRenames } = {},
  ): Promise<void> {
    const dir = await this.directory();
    const bytes = await this.deps.assets.load(assetPath);
    const zipFile = `${name}.zip`;
    await Promise.all([dir.writeFile(zipFile, bytes), this.unpack(bytes, name, isInfolder, fileName)]);
  }

  /** Unpacks an archive already in the documents directory. */
  async unarchiveAndSave(
    zipFile: string,
    name: string,
    isInfolder: boolean,
    fileName?: EntryRenames,
  ): Promise<void> {
    const dir = await this.directory();
    await this.unpack(await dir.readFile(zipFile), name, isInfolder, fileName);
  }

  /**
   * The bytes of a course picture unpacked from the image archive into `folder`, by its bare file name;
   * null when there is no such file (not unpacked yet, or a picture the archive does not hold).
   */
  async readUnpacked(folder: string, fileName: string): Promise<Uint8Array | null> {
    if (fileName === '' || fileName.includes('/') || fileName === '..') return null;
    const dir = await this.directory();
    const path = `${folder}/${fileName}`;
    try {
      return (await dir.exists(path)) ? await dir.readFile(path) : null;
    } catch {
      return null;
    }
  }

  /** True when the images are not unpacked yet or the course's content is older than the app's. */
  async checkVersionToOverwriteFile(repository: ContentVersionSource): Promise<boolean> {
    const dir = await this.directory();
    if (!(await dir.exists('images'))) return true;
    return repository.checkVersionDBToUpdate();
  }

  private async unpack(
    archive: Uint8Array,
    name: string,
    isInfolder: boolean,
    renames: EntryRenames | undefined,
  ): Promise<void> {
    const dir = await this.directory();
    const rule = { folder: isInfolder ? name : null, ...(renames ? { renames } : {}) };
    const count = dir.unpackArchive
      ? await dir.unpackArchive(archive, rule)
      : await unpackHere(dir, archive, rule);
    if (count === 0) await dir.writeFile(name, new Uint8Array(0));
  }

  private async directory(): Promise<DocumentsDirectory> {
    await this.init();
    return this.base!;
  }
}
