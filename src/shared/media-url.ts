/**
 * A media path as an address: an http(s) address as it is; any other scheme (javascript:, data:, ...)
 * refused with the empty text; a relative path under `base` with one "/" between. The result is
 * percent-encoded as a whole URI; text that cannot be encoded names nothing playable and gives "".
 */
export function formatMediaUrl(path: string, base: string): string {
  let url: string;
  if (/^https?:\/\//i.test(path)) {
    url = path;
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    console.warn(`formatUrl: refused a media address with an unsupported scheme: ${path.slice(0, 40)}`);
    return '';
  } else {
    url = path.startsWith('/') ? base + path : `${base}/${path}`;
  }
  try {
    return encodeURI(url);
  } catch {
    // A lone surrogate cannot be encoded.
    console.warn('formatUrl: refused a media address that cannot be percent-encoded');
    return '';
  }
}
