import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { dialogSpec } from '../../core/dialog-data';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import { rx, type Unsubscribe } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { TextEditingController } from '../../kit/components/text-field/text-editing-controller';
import { User } from '../../models/user';
import type { UserProgress } from '../../models/user-progress';
import type { GoogleSignIn } from '../../platform/google-sign-in/google-sign-in';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import { SESSION_TOKEN_SECRET, type SecretStore } from '../../platform/secret-store/secret-store';
import type { AnalyticsCustomController } from '../../services/analytics/analytics-custom-controller';
import { consoleLog, type DebugLog, type ReplyMap } from '../../services/api/api-services';
import { noReplyText, type NoReplyCause } from '../../services/api/no-reply';
import type { AuthService } from '../../services/auth/auth-service';
import { isServerId } from '../../services/sync-data/server-ids';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import {
  ACCOUNT_GONE,
  DELETE_QUESTION,
  DELETE_REFUSED,
  DELETE_TITLE,
  ERROR_TITLE,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
  loginCodeMessage,
} from './auth-messages';

/** The stored signed-in user ("user_info"): the record without password or session token. */
export const USER_INFO_KEY = 'user_info';
/** "true" once the IP update succeeded for the stored user. */
export const SENT_APP_ID_KEY = 'is_sent_app_id_to_server';

/** The account calls the controller makes. */
export type AccountCalls = Pick<
  AuthService,
  'login' | 'register' | 'signInWithGG' | 'updateIp' | 'deleteAccount'
>;

/** What the controller uses of the main course's database. */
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

/** What the controller uses of the progress synchronisation. */
export type AccountSync = Pick<SyncDataService, 'syncTopicProgress' | 'flushOutbox'>;

export interface AuthControllerDeps {
  kv: KeyValueStore;
  /** Where the session token is kept (never in the key-value store). */
  secrets: SecretStore;
  /** Who the learner is now; the controller moves it between the device's guest and the account. */
  learner: CurrentLearner;
  auth: AccountCalls;
  /** The main course's database; absent while the app runs without course databases. */
  repository(): AccountRepository | undefined;
  /** Every course's database, from which a deleted account's rows are removed. */
  repositories?(): readonly Pick<SqlRepository, 'deleteUserRows'>[];
  /** The progress synchronisation (registered after this controller, so looked up when used). */
  sync(): AccountSync | undefined;
  analytics: Pick<AnalyticsCustomController, 'setUserId'>;
  navigator: AppNavigator;
  tr(key: StringKey): string;
  /** Cancels every scheduled reminder (at sign-out). */
  cancelAllNotifications(): Promise<void>;
  /** Google sign-in; null when this deployment has none (the Google button is hidden). */
  google: GoogleSignIn | null;
  /** Why an account call got no reply: the device offline, or the study server out of reach. */
  noReplyCause(): Promise<NoReplyCause>;
  log?: DebugLog;
}

/** How a sign-in or registration ended. */
export type AccountOutcome = 'signed-in' | 'refused' | 'no-reply' | 'cancelled';

/**
 * The learner's account for the whole run: who is signed in, the experience record, and every
 * change between guest and signed-in learner (e-mail and Google sign-in, registration, restore at
 * start, sign-out, deletion). A guest works under the device's id; the first sign-in or
 * registration moves the guest's rows to the account (with the session, in one commit), and the
 * page closes; the pull of the account's progress and the upload of what is waiting go on behind
 * it. `dataVersion` grows whenever the learner's rows changed under the screens (a move, a pull, a
 * sign-out), so screens that show them reload.
 */
export class AuthController extends Controller {
  /** True while a sign-in or registration runs (the pages show their loading overlay). */
  readonly isLoading = rx(false);
  /** True while an account deletion runs. */
  readonly isDeleting = rx(false);
  /** The signed-in user; null for a guest. */
  readonly user = rx<User | null>(null);
  /** The experience record of `getUserId()`; null until loaded. */
  readonly userProgress = rx<UserProgress | null>(null);
  /** Grows by one each time the learner's stored data changed beneath the screens. */
  readonly dataVersion = rx(0);

  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailSignUpController = new TextEditingController();
  readonly nameSignUpController = new TextEditingController();
  readonly passwordSignUpController = new TextEditingController();
  readonly confirmPasswordSignUpController = new TextEditingController();

  private readonly log: DebugLog;
  /** The Google account the session came from (kept with the session), null for another sign-in. */
  private googleAccount: string | null = null;
  /** The pull and upload after a sign-in, going on behind the closed page. */
  private syncing: Promise<void> = Promise.resolve();
  private restored: () => void = () => undefined;
  /** Settles once the stored learner (if any) has been brought back at start. */
  readonly whenRestored = new Promise<void>((resolve) => (this.restored = resolve));

  constructor(private readonly deps: AuthControllerDeps) {
    super();
    this.log = deps.log ?? consoleLog;
    // The learner follows the signed-in user at once, so every read after a change is keyed right.
    this.user.listen((user) => {
      if (user) deps.learner.signIn(user.id);
      else deps.learner.signOut();
    });
  }

  /** Whether this deployment offers Google sign-in. */
  get hasGoogleSignIn(): boolean {
    return this.deps.google !== null;
  }

  /** The signed-in user's id, else the device id (the current learner's). */
  getUserId(): string {
    return this.deps.learner.id;
  }

  /** Runs `listener` each time the learner's stored data changed (after a move, a pull, a sign-out). */
  onUserDataChanged(listener: (version: number) => void): Unsubscribe {
    return this.dataVersion.listen(listener);
  }

  /** "device_id:" and the device id: the analytics user id of a guest. */
  getDeviceId(): string {
    return `device_id:${this.deps.learner.deviceId}`;
  }

  override async onReady(): Promise<void> {
    try {
      await this.restore();
    } finally {
      this.restored();
    }
    await this.setAnalyticsUser();
    await this.getUserProgress();
  }

  override onClose(): void {
    this.clearTextSignIn();
  }

  /** Loads the experience record of `getUserId()`. */
  async getUserProgress(): Promise<void> {
    const repository = this.deps.repository();
    if (!repository) return;
    try {
      this.userProgress.value = await repository.loadUserProgress(this.getUserId());
    } catch (error) {
      this.log(`reading the experience failed: ${describe(error)}`);
    }
  }

  /** Adds experience points to the loaded record and stores it (not awaited). */
  updateUserProgress(exp: number): void {
    const progress = this.userProgress.peek();
    const repository = this.deps.repository();
    if (!progress || !repository) {
      this.log('the experience record is not loaded');
      return;
    }
    progress.exp += exp;
    this.userProgress.refresh();
    repository.updateUserProgress(progress).catch((error: unknown) => {
      this.log(`storing the experience failed: ${describe(error)}`);
    });
  }

  /** Shows the user's change (profile update) and stores it again (without password or token). */
  async saveUser(user: User): Promise<void> {
    if (this.user.peek() !== user) this.user.value = user;
    else this.user.refresh();
    await this.keepUser(user);
  }

  /** Resolves once the pull and upload that follow a sign-in have ended (tests wait for this). */
  whenSynced(): Promise<void> {
    return this.syncing;
  }

  // ---- sign-in and registration

  /** E-mail or Google sign-in; `closeTwice` leaves two pages instead of one on success. */
  async signIn(
    closeTwice: boolean,
    { isWithGG = false }: { isWithGG?: boolean } = {},
  ): Promise<AccountOutcome> {
    if (this.isLoading.peek()) return 'cancelled';
    this.isLoading.value = true;
    try {
      let reply: ReplyMap | null;
      if (isWithGG) {
        reply = await this.signInWithGG();
        // The Google part has shown its own message.
        if (!reply) return 'cancelled';
      } else {
        this.googleAccount = null;
        const account = this.accountController.text.trim();
        const password = this.passwordController.text.trim();
        reply = await this.deps.auth.login(account, password);
        if (!reply) {
          await this.showNoReply();
          return 'no-reply';
        }
      }
      const code = loginCodeOf(reply);
      if (code === 0 && Number(reply.status) === -1) {
        this.deps.navigator.snackbar(ERROR_TITLE, ACCOUNT_GONE);
        return 'refused';
      }
      if (code !== 0) {
        this.deps.navigator.snackbar(ERROR_TITLE, loginCodeMessage(code));
        return 'refused';
      }
      if (!(await this.enterAccount(reply))) return 'refused';
      this.clearTextSignIn();
      this.leave(isWithGG ? false : closeTwice);
      return 'signed-in';
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * The Google part of a Google sign-in: Google's account chooser, then the account call with the ID
   * token. Null when the learner cancelled or anything failed (a message is shown for each).
   */
  async signInWithGG(): Promise<ReplyMap | null> {
    const google = this.deps.google;
    try {
      if (!google) throw new Error('Google sign-in is not configured');
      await google.signOut().catch(() => undefined);
      const account = await google.signIn();
      if (!account) {
        this.deps.navigator.snackbar(ERROR_TITLE, GOOGLE_CANCELLED);
        return null;
      }
      this.googleAccount = account.email;
      const reply = await this.deps.auth.signInWithGG(
        account.email,
        account.photoUrl,
        account.email,
        account.displayName ?? '',
        account.idToken,
      );
      if (!reply) await this.showNoReply();
      return reply;
    } catch (error) {
      this.log(`Google sign-in failed: ${describe(error)}`);
      this.deps.navigator.snackbar(ERROR_TITLE, GOOGLE_FAILED);
      return null;
    }
  }

  /** Registration with the sign-up fields; on success it waits for the guest move and the first sync. */
  async signUp(closeTwice: boolean): Promise<AccountOutcome> {
    if (this.isLoading.peek()) return 'cancelled';
    this.isLoading.value = true;
    try {
      const email = this.emailSignUpController.text.trim();
      const password = this.passwordSignUpController.text.trim();
      const name = this.nameSignUpController.text.trim();
      this.googleAccount = null;
      const reply = await this.deps.auth.register(email, password, name);
      if (!reply) {
        await this.showNoReply();
        return 'no-reply';
      }
      const code = loginCodeOf(reply);
      if (code !== 0) {
        this.deps.navigator.snackbar(ERROR_TITLE, loginCodeMessage(code));
        return 'refused';
      }
      if (!(await this.enterAccount(reply))) return 'refused';
      this.clearTextSignUp();
      this.leave(closeTwice);
      return 'signed-in';
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Makes the reply's user the current one: the session token into the secret store, then the
   * record (without it) into the main database with the guest's rows moved to the account, in one
   * commit, and into "user_info"; the screens are told to reload. The account's progress is pulled
   * and whatever waits is sent behind it, and the screens reload again once that landed. False
   * when the reply names no valid user.
   */
  private async enterAccount(reply: ReplyMap): Promise<boolean> {
    let user: User;
    try {
      user = User.fromMap(reply);
    } catch {
      user = new User();
    }
    if (!isServerId(user.id)) {
      this.log('the account reply names no valid user');
      this.deps.navigator.snackbar(ERROR_TITLE, loginCodeMessage(-1));
      return false;
    }
    // The token is on disk before anything says the learner is signed in.
    await this.keepSession(user.getSSID());
    this.user.value = user;
    await this.moveGuestRows(user);
    await this.deps.kv.setString(USER_INFO_KEY, user.toJson());
    await this.setAnalyticsUser();
    await this.getUserProgress();
    this.markUserDataChanged();
    this.syncing = this.firstSync(user).then(() => {
      if (this.user.peek() === user) this.markUserDataChanged();
    });
    return true;
  }

  /**
   * The snapshot of the account's unsent rows, then the guest's rows moved to the account with the
   * signed-in session in one commit (without course databases, the session alone in "user_info").
   */
  private async moveGuestRows(user: User): Promise<void> {
    const repository = this.deps.repository();
    if (!repository) return;
    try {
      await repository.saveSyncToFile(user.id);
    } catch (error) {
      this.log(`writing the sync snapshot failed: ${describe(error)}`);
    }
    try {
      await repository.updateUserIdAllTable(user, { session: this.sessionOf(user) });
    } catch (error) {
      // The rows stay under the device id; nothing is lost. The session is kept on its own.
      this.log(`moving the guest's rows failed: ${describe(error)}`);
      await this.keepUser(user);
    }
  }

  private sessionOf(user: User): StoredSession {
    return { user: user.toJson(), google: this.googleAccount };
  }

  /** Stores the signed-in record: in the main database (it outlasts a kill) and in "user_info". */
  private async keepUser(user: User): Promise<void> {
    try {
      await this.deps.repository()?.writeSession(this.sessionOf(user));
    } catch (error) {
      this.log(`storing the session failed: ${describe(error)}`);
    }
    await this.deps.kv.setString(USER_INFO_KEY, user.toJson());
  }

  /** Pulls the account's topic progress, then sends what waits (the guest's moved rows among it). */
  private async firstSync(user: User): Promise<void> {
    const sync = this.deps.sync();
    if (!sync) return;
    try {
      await sync.syncTopicProgress(user);
    } catch (error) {
      this.log(`the topic-progress pull failed: ${describe(error)}`);
    }
    await sync.flushOutbox();
  }

  /**
   * The stored learner: the main database's record (which a kill cannot lose, and which says so
   * after a sign-out), else "user_info" of an earlier version.
   */
  private async storedUser(): Promise<string | null> {
    let stored: unknown;
    try {
      stored = await this.deps.repository()?.readSession();
    } catch (error) {
      this.log(`reading the session failed: ${describe(error)}`);
    }
    if (stored === undefined) return this.deps.kv.getString(USER_INFO_KEY);
    if (!isStoredSession(stored)) {
      // Signed out: a "user_info" a kill kept from before is no longer the learner's.
      if (this.deps.kv.containsKey(USER_INFO_KEY)) await this.deps.kv.remove(USER_INFO_KEY);
      return null;
    }
    this.googleAccount = stored.google;
    return stored.user;
  }

  // ---- restore, sign-out, deletion

  /** Brings back the stored user with its session, updates the address when due, and syncs. */
  private async restore(): Promise<void> {
    const text = await this.storedUser();
    if (!text) return;
    let user: User;
    try {
      user = User.fromJson(text);
    } catch {
      this.log('the stored user could not be read; signed out');
      return;
    }
    if (!isServerId(user.id)) {
      this.log('the stored user has no valid id; signed out');
      return;
    }
    const token = await this.readSession();
    user.setSessionToken(token);
    this.user.value = user;
    if (user.ip === null || !this.deps.kv.containsKey(SENT_APP_ID_KEY)) await this.updateIp(user, token);
    void this.syncAtStart();
  }

  /**
   * The IP update of the stored user. The reply refreshes the record, but a session is taken from it
   * only when the call itself carried one: a reply to an unsigned call never signs anybody in.
   */
  private async updateIp(user: User, token: string): Promise<void> {
    const reply = await this.deps.auth.updateIp(user.id);
    if (!reply || this.user.peek() !== user) return;
    let updated: User;
    try {
      updated = User.fromMap(reply);
    } catch {
      this.log('the IP update reply could not be read');
      return;
    }
    if (updated.id !== user.id) {
      this.log('the IP update reply names another user; ignored');
      return;
    }
    const offered = updated.getSSID();
    const session = token !== '' && offered !== '' ? offered : token;
    updated.setSessionToken(session);
    if (session !== token) await this.keepSession(session);
    this.user.value = updated;
    await this.keepUser(updated);
    await this.deps.kv.setString(SENT_APP_ID_KEY, 'true');
  }

  private async syncAtStart(): Promise<void> {
    const user = this.user.peek();
    if (!user) return;
    await this.firstSync(user);
    if (this.user.peek() === user) this.markUserDataChanged();
  }

  /**
   * Sign-out, confirmed by the kit's dialog unless `showDialogConfirm` is false. Resolves once the
   * learner is signed out or has cancelled.
   */
  async signOut({ showDialogConfirm = true }: { showDialogConfirm?: boolean } = {}): Promise<void> {
    if (!showDialogConfirm) {
      await this.finishSignOut();
      return;
    }
    const { navigator } = this.deps;
    const tr = (key: StringKey) => this.deps.tr(key);
    const confirmed = await navigator.dialog<boolean>(
      dialogSpec({
        text: tr('side_menu.des_sign_out'),
        confirm: { label: tr('side_menu.sign_out'), onPressed: () => navigator.back(true) },
        cancel: { label: tr('side_menu.cancel'), onPressed: () => navigator.back(false) },
      }),
      { name: '/sign-out-dialog' },
    );
    if (confirmed === true) await this.finishSignOut();
  }

  private async finishSignOut(): Promise<void> {
    if (!this.user.peek()) return;
    this.user.value = null;
    // Signed out on disk first: a kill now cannot bring the account back.
    try {
      await this.deps.repository()?.writeSession(null);
    } catch (error) {
      this.log(`storing the sign-out failed: ${describe(error)}`);
    }
    await this.setAnalyticsUser();
    const google = this.deps.google;
    const googleAccount = this.googleAccount;
    this.googleAccount = null;
    // Whenever the session came from Google, in this run or an earlier one.
    if (google && googleAccount !== null) {
      try {
        await google.signOut();
        await google.disconnect(googleAccount);
      } catch (error) {
        this.log(`the Google sign-out failed: ${describe(error)}`);
      }
    }
    await this.deps.kv.remove(USER_INFO_KEY);
    await this.deps.kv.remove(SENT_APP_ID_KEY);
    await this.keepSession('');
    try {
      await this.deps.cancelAllNotifications();
    } catch (error) {
      this.log(`cancelling the reminders failed: ${describe(error)}`);
    }
    await this.getUserProgress();
    this.markUserDataChanged();
  }

  /**
   * Asks for confirmation, then asks the server to delete the account (with the session). Only when
   * the server confirms it, by naming the account, is the learner signed out; otherwise an error is
   * shown and nothing on the device changes.
   */
  async deleteAccout(): Promise<void> {
    const user = this.user.peek();
    if (!user || this.isDeleting.peek()) return;
    const { navigator } = this.deps;
    const confirmed = await navigator.dialog<boolean>(
      dialogSpec({
        title: DELETE_TITLE,
        text: DELETE_QUESTION,
        cancel: { label: 'Cancel', onPressed: () => navigator.back(false) },
        confirm: { label: 'Delete', onPressed: () => navigator.back(true) },
      }),
      { name: '/delete-account-dialog' },
    );
    if (confirmed !== true) return;
    this.isDeleting.value = true;
    try {
      const reply = await this.deps.auth.deleteAccount(user.id);
      if (reply && String(reply.userId) === user.id && this.user.peek() === user) {
        await this.finishSignOut();
        // The server has forgotten the account: so does the device (the guest's rows stay).
        await this.syncing;
        for (const repository of this.deps.repositories?.() ?? []) {
          try {
            await repository.deleteUserRows(user.id);
          } catch (error) {
            this.log(`removing the account's rows failed: ${describe(error)}`);
          }
        }
        this.markUserDataChanged();
      } else if (!reply) {
        await this.showNoReply();
      } else {
        this.deps.navigator.snackbar(ERROR_TITLE, DELETE_REFUSED);
      }
    } finally {
      this.isDeleting.value = false;
    }
  }

  /** Empties the two sign-in fields. */
  clearTextSignIn(): void {
    this.accountController.clear();
    this.passwordController.clear();
  }

  /** Empties the four sign-up fields. */
  clearTextSignUp(): void {
    this.emailSignUpController.clear();
    this.nameSignUpController.clear();
    this.passwordSignUpController.clear();
    this.confirmPasswordSignUpController.clear();
  }

  // ---- helpers

  /**
   * A call that got no reply: the connection message only when the device is offline; otherwise
   * (the study server down, or none configured) that the study server cannot be reached.
   */
  private async showNoReply(): Promise<void> {
    let cause: NoReplyCause = 'server';
    try {
      cause = await this.deps.noReplyCause();
    } catch {
      this.log('the cause of the missing reply is unknown');
    }
    const { title, message } = noReplyText(cause);
    this.deps.navigator.snackbar(this.deps.tr(title), this.deps.tr(message));
  }

  private leave(twice: boolean): void {
    if (twice) this.deps.navigator.back();
    this.deps.navigator.back();
  }

  private markUserDataChanged(): void {
    this.dataVersion.value = this.dataVersion.peek() + 1;
    this.deps.learner.dataChanged();
  }

  private async setAnalyticsUser(): Promise<void> {
    try {
      await this.deps.analytics.setUserId(this.user.peek()?.id ?? this.getDeviceId());
    } catch {
      this.log('the analytics user id was not set');
    }
  }

  private async readSession(): Promise<string> {
    try {
      return (await this.deps.secrets.get(SESSION_TOKEN_SECRET)) ?? '';
    } catch {
      this.log('the session could not be read');
      return '';
    }
  }

  /** Keeps the session token in the secret store ("" forgets it). */
  private async keepSession(token: string): Promise<void> {
    try {
      if (token === '') await this.deps.secrets.delete(SESSION_TOKEN_SECRET);
      else await this.deps.secrets.set(SESSION_TOKEN_SECRET, token);
    } catch {
      this.log('the session could not be kept');
    }
  }
}

function isStoredSession(value: unknown): value is StoredSession {
  if (value === null || typeof value !== 'object') return false;
  const { user, google } = value as Record<string, unknown>;
  return typeof user === 'string' && (google === null || typeof google === 'string');
}

/** The reply's "loginCode" as a number; a reply without one counts as a failed sign-in (-1). */
function loginCodeOf(reply: ReplyMap): number {
  const code = reply.loginCode;
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(n) ? n : -1;
}

/** What a failure may show in the log: its kind and message, never a body or a token. */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'failed';
}
