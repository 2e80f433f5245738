/** Entry file names (after flattening) that are written under another name. */
export type EntryRenames = Readonly<Record<string, string>>;

/**
 * What a course repository needs to install its packaged content: a zipped asset copied into the
 * documents directory and unpacked there (the app's asset unpacker, `FileZip`, is one).
 */
export interface ContentUnpacker {
  /** Unpacks the asset into the folder `name`, or beside it when not `isInfolder`. */
  unarchive(
    name: string,
    assetPath: string,
    options?: { isInfolder?: boolean; fileName?: EntryRenames },
  ): Promise<void>;
}
