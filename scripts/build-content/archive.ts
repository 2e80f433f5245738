import { unzipSync, zipSync, type Zippable } from 'fflate';

/** A zip of the given entries, in the given order, with fixed times and compression. */
export function zipFiles(entries: ReadonlyArray<readonly [string, Uint8Array]>): Uint8Array {
  // Zip entries carry a DOS time in local time. A date made from local components now, in the
  // current time zone, stores the same time in every zone, so the bytes do not depend on where
  // (or in which zone setting) the build ran.
  const fixedTime = new Date(2024, 11, 1, 0, 0, 0);
  const files: Zippable = {};
  for (const [name, bytes] of entries) files[name] = [bytes, { mtime: fixedTime, level: 9 }];
  return zipSync(files);
}

export function unzipFiles(bytes: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(bytes);
}
