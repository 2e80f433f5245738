import { AssetNotFoundError, assetSegments, type AssetBundle } from './assets';

/** Assets are the site's static files: "assets/x" is fetched from "<base>assets/x". */
export function browserAssetBundle(base: string = import.meta.env.BASE_URL): AssetBundle {
  return {
    async load(path) {
      const url = base.replace(/\/?$/, '/') + assetSegments(path).map(encodeURIComponent).join('/');
      const response = await fetch(url);
      // A single-page host may answer a missing file with its index page: that is no asset either.
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || type.startsWith('text/html')) throw new AssetNotFoundError(path);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
