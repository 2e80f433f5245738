import { deploymentSettings } from '../../core/deployment-settings';
import { formatMediaUrl } from '../../shared/media-url';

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

/** Only http(s) addresses count as absolute; "http" elsewhere in a path does not make it one. */
function isHttpUrl(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/**
 * A media path as the player's address, by the media rule (the one the engine's `ClientUltis.formatUrl` applies): an
 * http(s) address keeps its host; a path starting with "/" goes under the media base, any other
 * relative path under the kit's own audio base with one "/" between; any other scheme is refused
 * with the empty text. The result is percent-encoded as a whole URI (a blank becomes %20).
 */
export function formatUrl(path: string, bases: AudioBases = defaultBases()): string {
  return formatMediaUrl(
    path,
    path.startsWith('/') || isHttpUrl(path) ? bases.mediaBaseUrl : bases.audioBaseUrl,
  );
}

/**
 * The address the player is given: a local file, or an http(s) address, as it is (not even
 * encoded); any other text through `formatUrl`.
 */
export function resolveAudioSource(
  path: string,
  isLocal: boolean,
  bases: AudioBases = defaultBases(),
): string {
  if (isLocal || isHttpUrl(path)) return path;
  return formatUrl(path, bases);
}
