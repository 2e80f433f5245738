import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetNotFoundError, assetSegments, type AssetBundle } from './assets';

/** Assets as files under a folder on disk (Node tools: the project's public/ folder). */
export function diskAssetBundle(root: string): AssetBundle {
  return {
    async load(path) {
      try {
        return new Uint8Array(await readFile(join(root, ...assetSegments(path))));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AssetNotFoundError(path);
        throw error;
      }
    },
  };
}
