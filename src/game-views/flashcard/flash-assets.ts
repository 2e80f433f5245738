/**
 * The address of a picture the app ships under public/, from the app's base rather than the page,
 * so it also resolves on pages below the root.
 */
export function flashAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
