/**
 * Whether an address may be loaded by a content page: an absolute http(s) address or a path on the
 * app's own site. Every other scheme (javascript:, data:, file:, blob: ...) and addresses with
 * blanks are refused.
 */
export function isWebOrRelativeAddress(address: string): boolean {
  const value = address.trim();
  if (value === '' || /\s/.test(value)) return false;
  if (/^https?:\/\//i.test(value)) return true;
  // A scheme, or a "//host" address that leaves the site without naming one.
  return !/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//');
}

const VIDEO_FILE = /\.(mp4|m4v|webm|ogv|mov)(\?|#|$)/i;

/** A video file plays in the video element; any other address is a page shown in a sandboxed frame. */
export function isVideoFile(address: string): boolean {
  return VIDEO_FILE.test(address.trim());
}

/**
 * A page's address with the app's dark theme named in its fragment ("#dark"), which the course's own
 * lesson pages read to draw dark; an address with a fragment of its own is left as it is.
 */
export function themedPageAddress(address: string, dark: boolean): string {
  return dark && address !== '' && !address.includes('#') ? `${address}#dark` : address;
}
