/** A query value: text, number or truth value; a list repeats its key; null or undefined sends the bare key. */
type QueryItem = string | number | boolean | null | undefined;
export type QueryValue = QueryItem | readonly QueryItem[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

const FULL_URL = /^https?:\/\//i;

/** True when the endpoint is already a whole address (the public-IP lookup passes one). */
export function isFullUrl(endpoint: string): boolean {
  return FULL_URL.test(endpoint);
}

/**
 * The address of an endpoint under the base URL. The endpoint is appended as text and repeated slashes
 * after the scheme are collapsed, so "/login" and "login" both land under ".../api/". A full URL is
 * used unchanged.
 */
export function formUrl(baseUrl: string, endpoint: string, query?: QueryParameters): string {
  let url = endpoint;
  if (!isFullUrl(endpoint)) {
    url = baseUrl + endpoint;
    const pieces = url.split(':/');
    // A run of slashes collapses whole, so "///x" cannot leave a doubled one behind.
    if (pieces.length === 2) url = `${pieces[0]}:/${pieces[1]!.replace(/\/{2,}/g, '/')}`;
  }
  const encoded = query ? encodeQuery(query) : '';
  if (encoded === '') return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

/**
 * Query text the server reads: each value percent-encoded, a list as its key repeated once per element,
 * an absent value as the bare key (no "=").
 */
export function encodeQuery(query: QueryParameters): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const name = encodeURIComponent(key);
    const values: readonly QueryItem[] = isList(value) ? value : [value];
    for (const item of values) {
      parts.push(item === null || item === undefined ? name : `${name}=${encodeURIComponent(String(item))}`);
    }
  }
  return parts.join('&');
}

/** Where a request went, for the debug log: origin and path only (no query, no user info). */
export function describeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    const cut = url.search(/[?#]/);
    return cut === -1 ? url : url.slice(0, cut);
  }
}

function isList(value: QueryValue): value is readonly QueryItem[] {
  return Array.isArray(value);
}
