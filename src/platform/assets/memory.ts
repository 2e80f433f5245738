/*
 * Keeps asset bytes in a map keyed by the normalised path, so "./a//b" and "a/b" name the same
 * entry.
 */
import { AssetNotFoundError, assetSegments, type AssetBundle } from './assets';

/** An asset bundle of given files (tests). */
export class MemoryAssets implements AssetBundle {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.set(path, bytes);
  }

  set(path: string, bytes: Uint8Array): void {
    // Copied here and again in `load`, so changing either array later leaves the stored bytes as
    // they were.
    this.files.set(assetSegments(path).join('/'), bytes.slice());
  }

  delete(path: string): void {
    this.files.delete(assetSegments(path).join('/'));
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(assetSegments(path).join('/'));
    if (!bytes) throw new AssetNotFoundError(path);
    return bytes.slice();
  }
}
