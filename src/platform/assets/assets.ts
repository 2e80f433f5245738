/** The app's packaged static files ("assets/database/x.db.zip", "assets/images/images.zip", ...). */
export interface AssetBundle {
  /** The bytes of the asset; fails with `AssetNotFoundError` when the bundle has no such file. */
  load(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`the app has no asset "${path}"`);
    this.name = 'AssetNotFoundError';
  }
}

/** Asset paths are relative and stay inside the bundle. */
export function assetSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.some((s) => s === '..'))
    throw new Error(`"${path}" is not an asset path`);
  return segments;
}

/** A text asset (UTF-8), e.g. "assets/intro.json". */
export async function readAssetText(bundle: AssetBundle, path: string): Promise<string> {
  return new TextDecoder().decode(await bundle.load(path));
}
