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
   * The author for a signed-in account: its id, display name (cut to what the store accepts) and
   * avatar address when it is an https address the store accepts, else none (the default avatar).
   */
  static ofAccount(account: { id: string; name: string; fullName: string; avatar: string } | null): User {
    if (!account) return User.nobody;
    const name = (account.name.trim() || account.fullName.trim()).slice(0, COMMENT_LIMITS.userName);
    return new User(account.id, name, isAvatarAddress(account.avatar) ? account.avatar : '');
  }
}

/** An avatar address the app loads: an absolute https address within the store's limit. */
export function isAvatarAddress(url: string): boolean {
  if (url === '' || url.length > COMMENT_LIMITS.avatarUrl || /\s/.test(url)) return false;
  if (!URL.canParse(url)) return false;
  return new URL(url).protocol === 'https:';
}
