import { deploymentSettings } from '../../core/deployment-settings';

export interface AudioBases {
  /** Base of media paths that start with "/" (no trailing "/"). */
  mediaBaseUrl: string;
  /** The kit player's own base for other relative paths (no trailing "/"). */
  audioBaseUrl: string;
}

const defaultBases = (): AudioBases => ({
  mediaBaseUrl: deploymentSettings.mediaBaseUrl,
  audioBaseUrl: deploymentSettings.audioBaseUrl,
});

/** Only http(s) addresses count as absolute; anything else is a path under one of the bases. */
export function isHttpUrl(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/**
 * A media path as the player's address: an http(s) address keeps its host; a path starting with
 * "/" goes under the media base, any other under the kit's audio base with one "/" between. The
 * whole result is percent-encoded as a URI (a blank becomes %20, "/", ":", "?", "&", "=", "#" stay).
 */
export function formatUrl(path: string, bases: AudioBases = defaultBases()): string {
  let url: string;
  if (isHttpUrl(path)) url = path;
  else if (path.startsWith('/')) url = bases.mediaBaseUrl + path;
  else url = `${bases.audioBaseUrl}/${path}`;
  return encodeURI(url);
}

/**
 * The address the player is given: a local file, or an http(s) address, as it is (not even
 * encoded); any other text through `formatUrl`. Non-http schemes ("javascript:", "file:") are
 * never taken as addresses of their own: they end up as paths under a base.
 */
export function resolveAudioSource(
  path: string,
  isLocal: boolean,
  bases: AudioBases = defaultBases(),
): string {
  if (isLocal || isHttpUrl(path)) return path;
  return formatUrl(path, bases);
}
