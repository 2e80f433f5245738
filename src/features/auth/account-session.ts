import type { SqlRepository } from '../../db/sql-repository';
import { User } from '../../models/user';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { SESSION_TOKEN_SECRET, type SecretStore } from '../../platform/secret-store/secret-store';
import type { DebugLog } from '../../services/api/api-services';
import { isServerId } from '../../services/sync-data/server-ids';
import { failureName } from './auth-messages';

/** The stored signed-in user ("user_info"): the record without password or session token. */
export const USER_INFO_KEY = 'user_info';
/** "true" once the IP update succeeded for the stored user. */
export const SENT_APP_ID_KEY = 'is_sent_app_id_to_server';

/** What the account uses of the main course's database. */
export type AccountRepository = Pick<
  SqlRepository,
  | 'loadUserProgress'
  | 'updateUserProgress'
  | 'saveSyncToFile'
  | 'updateUserIdAllTable'
  | 'readSession'
  | 'writeSession'
>;

/** The signed-in learner as the main database keeps it: the record, and the Google account it came from. */
interface StoredSession {
  user: string;
  /** The Google account's e-mail when the session came from a Google sign-in, else null. */
  google: string | null;
}

export interface AccountSessionDeps {
  kv: KeyValueStore;
  /** Where the session token is kept (never in the key-value store). */
  secrets: SecretStore;
  /** The main course's database; absent while the app runs without course databases. */
  repository(): AccountRepository | undefined;
  log: DebugLog;
}

/**
 * Where the signed-in learner is kept across a kill: the session token in the secret store, the
 * record (with the Google account it came from) in the main database, in the commit that moves the
 * guest's rows, and a copy in "user_info" for a start without course databases.
 */
export class AccountSession {
  /** The Google account the session came from (kept with the session), null for another sign-in. */
  google: string | null = null;

  constructor(private readonly deps: AccountSessionDeps) {}

  /**
   * The snapshot of the account's unsent rows, then the guest's rows moved to the account with the
   * signed-in session in one commit (without course databases, the session alone in "user_info").
   */
  async moveGuestRows(user: User): Promise<void> {
    const repository = this.deps.repository();
    if (!repository) return;
    try {
      await repository.saveSyncToFile(user.id);
    } catch (error) {
      this.deps.log(`writing the sync snapshot failed: ${failureName(error)}`);
    }
    try {
      await repository.updateUserIdAllTable(user, { session: this.sessionOf(user) });
    } catch (error) {
      // The rows stay under the device id; nothing is lost. The session is kept on its own.
      this.deps.log(`moving the guest's rows failed: ${failureName(error)}`);
      await this.keepUser(user);
    }
  }

  /** Stores the signed-in record: in the main database (it outlasts a kill) and in "user_info". */
  async keepUser(user: User): Promise<void> {
    try {
      await this.deps.repository()?.writeSession(this.sessionOf(user));
    } catch (error) {
      this.deps.log(`storing the session failed: ${failureName(error)}`);
    }
    await this.keepUserInfo(user);
  }

  /** The copy of the record in "user_info". */
  async keepUserInfo(user: User): Promise<void> {
    await this.deps.kv.setString(USER_INFO_KEY, user.toJson());
  }

  /**
   * The stored learner with its session token, or null: the main database's record (which a kill
   * cannot lose, and which says so after a sign-out), else "user_info" of an earlier version.
   */
  async restore(): Promise<User | null> {
    const text = await this.storedUser();
    if (!text) return null;
    let user: User;
    try {
      user = User.fromJson(text);
    } catch {
      this.deps.log('the stored user could not be read; signed out');
      return null;
    }
    if (!isServerId(user.id)) {
      this.deps.log('the stored user has no valid id; signed out');
      return null;
    }
    user.setSessionToken(await this.readToken());
    return user;
  }

  /** Whether the IP update is due for the restored `user`. */
  needsAddress(user: User): boolean {
    return user.ip === null || !this.deps.kv.containsKey(SENT_APP_ID_KEY);
  }

  /** Notes that the IP update succeeded for the stored user. */
  async addressSent(): Promise<void> {
    await this.deps.kv.setString(SENT_APP_ID_KEY, 'true');
  }

  /** Signed out on disk: a kill after this cannot bring the account back. */
  async markSignedOut(): Promise<void> {
    try {
      await this.deps.repository()?.writeSession(null);
    } catch (error) {
      this.deps.log(`storing the sign-out failed: ${failureName(error)}`);
    }
  }

  /** Forgets the signed-out account's copy, its address mark and its session token. */
  async forget(): Promise<void> {
    await this.deps.kv.remove(USER_INFO_KEY);
    await this.deps.kv.remove(SENT_APP_ID_KEY);
    await this.keepToken('');
  }

  async readToken(): Promise<string> {
    try {
      return (await this.deps.secrets.get(SESSION_TOKEN_SECRET)) ?? '';
    } catch {
      this.deps.log('the session could not be read');
      return '';
    }
  }

  /** Keeps the session token in the secret store ("" forgets it). */
  async keepToken(token: string): Promise<void> {
    try {
      if (token === '') await this.deps.secrets.delete(SESSION_TOKEN_SECRET);
      else await this.deps.secrets.set(SESSION_TOKEN_SECRET, token);
    } catch {
      this.deps.log('the session could not be kept');
    }
  }

  private sessionOf(user: User): StoredSession {
    return { user: user.toJson(), google: this.google };
  }

  private async storedUser(): Promise<string | null> {
    let stored: unknown;
    try {
      stored = await this.deps.repository()?.readSession();
    } catch (error) {
      this.deps.log(`reading the session failed: ${failureName(error)}`);
    }
    if (stored === undefined) return this.deps.kv.getString(USER_INFO_KEY);
    if (!isStoredSession(stored)) {
      // Signed out: a "user_info" a kill kept from before is no longer the learner's.
      if (this.deps.kv.containsKey(USER_INFO_KEY)) await this.deps.kv.remove(USER_INFO_KEY);
      return null;
    }
    this.google = stored.google;
    return stored.user;
  }
}

function isStoredSession(value: unknown): value is StoredSession {
  if (value === null || typeof value !== 'object') return false;
  const { user, google } = value as Record<string, unknown>;
  return typeof user === 'string' && (google === null || typeof google === 'string');
}
