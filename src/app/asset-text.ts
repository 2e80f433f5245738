import { browserAssetBundle } from '../platform/assets/browser';

const bundle = browserAssetBundle();

/** Reads one of the app's bundled text assets, e.g. "assets/intro.json". */
export async function readAssetText(path: string): Promise<string> {
  return new TextDecoder().decode(await bundle.load(path));
}
