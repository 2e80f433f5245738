/**
 * Which hosts media may come from. Course markup and comment avatars are written by others; loading
 * an image from wherever they point would tell that host about every reader. Only the deployment's
 * media hosts (and the app's own site) are contacted.
 */

/** The host ("name" or "name:port", lower case) of an absolute http(s) address, else null. */
export function addressHost(address: string): string | null {
  if (!/^https?:\/\//i.test(address) || !URL.canParse(address)) return null;
  const url = new URL(address);
  // An address with a user part names one host to the eye and another to the browser.
  if (url.username !== '' || url.password !== '') return null;
  return url.host.toLowerCase();
}

/** A host list as the deployment writes it ("a.example, b.example:8443"), lower case, without blanks. */
export function parseHostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * Whether media at `address` may be loaded: a path on the app's own site (no scheme, no "//host"),
 * or an http(s) address on one of `hosts`.
 */
export function isAllowedMediaAddress(address: string, hosts: readonly string[]): boolean {
  // As the browser reads an address: leading blanks and controls go, tabs and line breaks anywhere.
  // eslint-disable-next-line no-control-regex -- control characters are what this drops
  const value = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (value === '') return true;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value) && !/^[\\/]{2}/.test(value)) return true;
  const host = addressHost(value);
  return host !== null && hosts.includes(host);
}
