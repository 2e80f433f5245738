import { deploymentSettings } from '../../core/deployment-settings';
import { COMMENT_LIMITS } from '../../models/comment';

/** The author handed to a comment thread: empty texts while nobody is signed in. */
export class User {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
  ) {}

  static readonly nobody = new User('', '', '');

  /**
   * The author for a signed-in account: its id, display name (cut to what the store accepts: the
   * study server puts the same name in the store's sign-in token) and avatar address when it is one
   * the store accepts, else none (the default avatar).
   */
  static ofAccount(account: { id: string; name: string; fullName: string; avatar: string } | null): User {
    if (!account) return User.nobody;
    const name = (account.name.trim() || account.fullName.trim()).slice(0, COMMENT_LIMITS.userName);
    return new User(account.id, name, isAvatarAddress(account.avatar) ? account.avatar : '');
  }
}

/**
 * An avatar address the app loads and the store accepts (its rules say the same): an https address
 * within the store's limit on one of the deployment's media hosts, the host written plainly (no user
 * part, no escapes, no backslash).
 */
export function isAvatarAddress(
  url: string,
  hosts: readonly string[] = deploymentSettings.mediaHosts,
): boolean {
  if (url === '' || url.length > COMMENT_LIMITS.avatarUrl) return false;
  if (!/^https:\/\/[A-Za-z0-9.:-]+(?:\/[^\s\\]*)?$/.test(url)) return false;
  return hosts.includes(url.split('/')[2]!.toLowerCase());
}
