import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { dialogSpec } from '../../core/dialog-data';
import type { StringKey } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigator';
import { rx, type Unsubscribe } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { User } from '../../models/user';
import type { UserProgress } from '../../models/user-progress';
import type { GoogleSignIn } from '../../platform/google-sign-in/google-sign-in';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { SecretStore } from '../../platform/secret-store/secret-store';
import type { AnalyticsCustomController } from '../../services/analytics/analytics-custom-controller';
import { consoleLog, type DebugLog, type ReplyMap } from '../../services/api/api-services';
import { noReplyText, type NoReplyCause } from '../../services/api/no-reply';
import type { AuthService } from '../../services/auth/auth-service';
import { isServerId } from '../../services/sync-data/server-ids';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { AccountDeletion } from './account-deletion';
import { AccountSession, type AccountRepository } from './account-session';
import { ACCOUNT_GONE, failureName, loginCodeMessage, loginCodeOf } from './auth-messages';
import { GoogleAccount } from './google-account';

/** The account calls the controller makes. */
export type AccountCalls = Pick<
  AuthService,
  'login' | 'register' | 'signInWithGG' | 'updateIp' | 'deleteAccount'
>;

/** What the controller uses of the progress synchronisation. */
type AccountSync = Pick<SyncDataService, 'syncTopicProgress' | 'flushOutbox'>;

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

/** The sign-up form's values, trimmed. */
export interface Registration {
  email: string;
  password: string;
  name: string;
}

/**
 * The learner's account for the whole run: who is signed in, the experience record, and every
 * change between guest and signed-in learner (e-mail and Google sign-in, registration, restore at
 * start, sign-out, deletion); each change moves the current learner. A guest works under the
 * device's id; the first sign-in or registration moves the guest's rows to the account (with the
 * session, in one commit), and the page closes; the pull of the account's progress and the upload
 * of what is waiting go on behind it. The current learner hears `dataChanged` whenever the
 * learner's rows changed under the screens (a move, a pull, a sign-out), so screens that show them
 * read them again.
 *
 * Where the session is kept is `AccountSession`'s, Google's own part `GoogleAccount`'s, the
 * deletion `AccountDeletion`'s, and the sign-in and sign-up fields `AccountForms`'.
 */
export class AuthController extends Controller {
  /** True while a sign-in or registration runs (the pages show their loading overlay). */
  readonly isLoading = rx(false);
  /** The signed-in user; null for a guest. */
  readonly user = rx<User | null>(null);
  /** The experience record of `getUserId()`; null until loaded. */
  readonly userProgress = rx<UserProgress | null>(null);

  private readonly log: DebugLog;
  private readonly session: AccountSession;
  private readonly googleAccount: GoogleAccount;
  private readonly deletion: AccountDeletion;
  /** The pull and upload after a sign-in, going on behind the closed page. */
  private syncing: Promise<void> = Promise.resolve();
  private restored: () => void = () => undefined;
  /** Settles once the stored learner (if any) has been brought back at start. */
  readonly whenRestored = new Promise<void>((resolve) => (this.restored = resolve));

  constructor(private readonly deps: AuthControllerDeps) {
    super();
    const log = (this.log = deps.log ?? consoleLog);
    const showNoReply = () => this.showNoReply();
    this.session = new AccountSession({
      kv: deps.kv,
      secrets: deps.secrets,
      repository: () => deps.repository(),
      log,
    });
    this.googleAccount = new GoogleAccount({
      google: deps.google,
      auth: deps.auth,
      navigator: deps.navigator,
      showNoReply,
      tr: (key) => deps.tr(key),
      log,
    });
    this.deletion = new AccountDeletion({
      auth: deps.auth,
      navigator: deps.navigator,
      repositories: () => deps.repositories?.() ?? [],
      showNoReply,
      tr: (key) => deps.tr(key),
      log,
    });
    // The learner follows the signed-in user at once, so every read after a change is keyed right.
    this.user.listen((user) => {
      if (user) deps.learner.signIn(user.id);
      else deps.learner.signOut();
    });
  }

  /** True while an account deletion runs. */
  get isDeleting() {
    return this.deletion.isDeleting;
  }

  /** Whether this deployment offers Google sign-in. */
  get hasGoogleSignIn(): boolean {
    return this.googleAccount.offered;
  }

  /** The signed-in user's id, else the device id (the current learner's). */
  getUserId(): string {
    return this.deps.learner.id;
  }

  /** Runs `listener` each time the learner's stored data changed (after a move, a pull, a sign-out). */
  onUserDataChanged(listener: () => void): Unsubscribe {
    return this.deps.learner.onDataChanged(listener);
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

  /** Loads the experience record of `getUserId()`. */
  async getUserProgress(): Promise<void> {
    const repository = this.deps.repository();
    if (!repository) return;
    try {
      this.userProgress.value = await repository.loadUserProgress(this.getUserId());
    } catch (error) {
      this.log(`reading the experience failed: ${failureName(error)}`);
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
      this.log(`storing the experience failed: ${failureName(error)}`);
    });
  }

  /** Shows the user's change (profile update) and stores it again (without password or token). */
  async saveUser(user: User): Promise<void> {
    if (this.user.peek() !== user) this.user.value = user;
    else this.user.refresh();
    await this.session.keepUser(user);
  }

  /** Resolves once the pull and upload that follow a sign-in have ended (tests wait for this). */
  whenSynced(): Promise<void> {
    return this.syncing;
  }

  // ---- sign-in and registration

  /** E-mail sign-in with the account and password as typed (trimmed). */
  signInWithPassword(account: string, password: string): Promise<AccountOutcome> {
    return this.signingIn(async () => {
      this.session.google = null;
      const reply = await this.deps.auth.login(account, password);
      if (!reply) await this.showNoReply();
      return reply ?? 'no-reply';
    });
  }

  /** Google sign-in: Google's account chooser, then the account call with the ID token. */
  signInWithGoogle(): Promise<AccountOutcome> {
    return this.signingIn(async () => {
      const choice = await this.googleAccount.choose();
      if (choice) this.session.google = choice.email;
      // The Google part has shown its own message.
      return choice?.reply ?? 'cancelled';
    });
  }

  /** Registration; on success the guest's rows have moved and the first sync goes on behind. */
  register({ email, password, name }: Registration): Promise<AccountOutcome> {
    return this.signingIn(async () => {
      this.session.google = null;
      const reply = await this.deps.auth.register(email, password, name);
      if (!reply) await this.showNoReply();
      return reply ?? 'no-reply';
    });
  }

  /**
   * One sign-in or registration at a time: `call` gives the server's reply (or how it ended without
   * one); a reply that names the learner makes the account current.
   */
  private async signingIn(call: () => Promise<ReplyMap | 'no-reply' | 'cancelled'>): Promise<AccountOutcome> {
    if (this.isLoading.peek()) return 'cancelled';
    this.isLoading.value = true;
    try {
      const reply = await call();
      if (typeof reply === 'string') return reply;
      const code = loginCodeOf(reply);
      if (code === 0 && Number(reply.status) === -1) {
        this.refused(ACCOUNT_GONE);
        return 'refused';
      }
      if (code !== 0) {
        this.refused(loginCodeMessage(code));
        return 'refused';
      }
      return (await this.enterAccount(reply)) ? 'signed-in' : 'refused';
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
      this.refused(loginCodeMessage(-1));
      return false;
    }
    // The token is on disk before anything says the learner is signed in.
    await this.session.keepToken(user.getSSID());
    this.user.value = user;
    await this.session.moveGuestRows(user);
    await this.session.keepUserInfo(user);
    await this.setAnalyticsUser();
    await this.getUserProgress();
    this.deps.learner.dataChanged();
    this.syncing = this.firstSync(user).then(() => {
      if (this.user.peek() === user) this.deps.learner.dataChanged();
    });
    return true;
  }

  /** Pulls the account's topic progress, then sends what waits (the guest's moved rows among it). */
  private async firstSync(user: User): Promise<void> {
    const sync = this.deps.sync();
    if (!sync) return;
    try {
      await sync.syncTopicProgress(user);
    } catch (error) {
      this.log(`the topic-progress pull failed: ${failureName(error)}`);
    }
    await sync.flushOutbox();
  }

  // ---- restore, sign-out, deletion

  /** Brings back the stored user with its session, updates the address when due, and syncs. */
  private async restore(): Promise<void> {
    const user = await this.session.restore();
    if (!user) return;
    this.user.value = user;
    if (this.session.needsAddress(user)) await this.updateIp(user, user.getSSID());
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
    if (session !== token) await this.session.keepToken(session);
    this.user.value = updated;
    await this.session.keepUser(updated);
    await this.session.addressSent();
  }

  private async syncAtStart(): Promise<void> {
    const user = this.user.peek();
    if (!user) return;
    await this.firstSync(user);
    if (this.user.peek() === user) this.deps.learner.dataChanged();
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
    await this.session.markSignedOut();
    await this.setAnalyticsUser();
    const googleAccount = this.session.google;
    this.session.google = null;
    // Whenever the session came from Google, in this run or an earlier one.
    if (googleAccount !== null) await this.googleAccount.signOut(googleAccount);
    await this.session.forget();
    try {
      await this.deps.cancelAllNotifications();
    } catch (error) {
      this.log(`cancelling the reminders failed: ${failureName(error)}`);
    }
    await this.getUserProgress();
    this.deps.learner.dataChanged();
  }

  /**
   * Asks for confirmation, then asks the server to delete the account (with the session). Only when
   * the server confirms it, by naming the account, is the learner signed out; otherwise an error is
   * shown and nothing on the device changes.
   */
  async deleteAccout(): Promise<void> {
    const user = this.user.peek();
    if (!user) return;
    await this.deletion.run(user, {
      isCurrent: (deleted) => this.user.peek() === deleted,
      signOut: () => this.finishSignOut(),
      synced: () => this.syncing,
      rowsChanged: () => this.deps.learner.dataChanged(),
    });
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

  /** The "Error" snack of a refused account call, in the learner's language. */
  private refused(message: StringKey | null): void {
    const tr = (key: StringKey) => this.deps.tr(key);
    this.deps.navigator.snackbar(tr('practice.error'), message === null ? '' : tr(message));
  }

  private async setAnalyticsUser(): Promise<void> {
    try {
      await this.deps.analytics.setUserId(this.user.peek()?.id ?? this.getDeviceId());
    } catch {
      this.log('the analytics user id was not set');
    }
  }
}
