import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { StringKey } from '../../strings';
import { studyBaseUrl } from './api-services';
import { isFullUrl } from './url-forming';

/**
 * Why a study-server call got no reply, as far as the device can tell: the device is offline, or it
 * is online (or no study host is configured at all) and the server itself could not be reached.
 */
export type NoReplyCause = 'offline' | 'server';

/** Whether the study host is an address the client can call ("" or a bare name is not). */
export function isStudyHostConfigured(studyHost: string): boolean {
  return isFullUrl(studyBaseUrl(studyHost));
}

/** The cause of a call that got no reply. */
export async function noReplyCause(
  studyHost: string,
  connectivity: Pick<Connectivity, 'current'>,
): Promise<NoReplyCause> {
  if (!isStudyHostConfigured(studyHost)) return 'server';
  try {
    return (await connectivity.current()) === 'none' ? 'offline' : 'server';
  } catch {
    return 'server';
  }
}

/** The snack's title and message keys for a call that got no reply. */
export function noReplyText(cause: NoReplyCause): { title: StringKey; message: StringKey } {
  return cause === 'offline'
    ? { title: 'network.connect_fail', message: 'network.des_connect_fail_no_purchase' }
    : { title: 'network.server_unreachable', message: 'network.des_server_unreachable' };
}
