import { unzipSync, zipSync, type Zippable } from 'fflate';

/**
 * Zip entries carry a DOS time in local time; a date built from local components gives the same
 * stored time in every time zone, so the archive bytes do not depend on where the build ran.
 */
const FIXED_TIME = new Date(1980, 0, 1, 0, 0, 0);

/** A zip of the given entries, in the given order, with fixed times and compression. */
export function zipFiles(entries: ReadonlyArray<readonly [string, Uint8Array]>): Uint8Array {
  const files: Zippable = {};
  for (const [name, bytes] of entries) files[name] = [bytes, { mtime: FIXED_TIME, level: 9 }];
  return zipSync(files);
}

export function unzipFiles(bytes: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(bytes);
}
