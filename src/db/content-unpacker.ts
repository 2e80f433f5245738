/** Gives an unpacked entry (by its flattened file name) another name; null keeps its own. */
export type EntryRename = (file: string) => string | null;

/**
 * What a course repository needs to install its packaged content: a zipped asset copied into the
 * documents directory and unpacked there (the app's asset unpacker, `FileZip`, is one).
 */
export interface ContentUnpacker {
  /** Unpacks the asset into the folder `name`, or beside it when not `isInfolder`. */
  unarchive(
    name: string,
    assetPath: string,
    options?: { isInfolder?: boolean; fileName?: EntryRename },
  ): Promise<void>;
}
