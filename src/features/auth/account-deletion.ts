import { dialogSpec } from '../../core/dialog-data';
import type { AppNavigator } from '../../core/navigator';
import { rx } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { User } from '../../models/user';
import type { DebugLog } from '../../services/api/api-services';
import type { AuthService } from '../../services/auth/auth-service';
import type { StringKey } from '../../strings';
import { DELETE_QUESTION, DELETE_REFUSED, DELETE_TITLE, ERROR_TITLE, failureName } from './auth-messages';

export interface AccountDeletionDeps {
  auth: Pick<AuthService, 'deleteAccount'>;
  navigator: Pick<AppNavigator, 'dialog' | 'back' | 'snackbar'>;
  /** Every course's database, from which a deleted account's rows are removed. */
  repositories?(): readonly Pick<SqlRepository, 'deleteUserRows'>[];
  /** Says that an account call got no reply (and why). */
  showNoReply(): Promise<void>;
  /** The text of a string-table key in the learner's language. */
  tr: (key: StringKey) => string;
  log: DebugLog;
}

/** What the deletion asks of the account it deletes. */
export interface DeletedAccount {
  /** Whether `user` is still the signed-in one (the server's answer may come after a sign-out). */
  isCurrent(user: User): boolean;
  signOut(): Promise<void>;
  /** Settles once the pull and upload that followed the sign-in have ended. */
  synced(): Promise<void>;
  /** Tells the screens that the learner's rows changed. */
  rowsChanged(): void;
}

/**
 * The deletion of the signed-in account: asked first, then asked of the server (with the session).
 * Only when the server confirms it, by naming the account, is the learner signed out and are the
 * account's rows removed from every course; otherwise an error is shown and nothing on the device
 * changes.
 */
export class AccountDeletion {
  /** True while a deletion runs. */
  readonly isDeleting = rx(false);

  constructor(private readonly deps: AccountDeletionDeps) {}

  async run(user: User, account: DeletedAccount): Promise<void> {
    if (this.isDeleting.peek()) return;
    const { navigator, tr } = this.deps;
    const confirmed = await navigator.dialog<boolean>(
      dialogSpec({
        title: tr(DELETE_TITLE),
        text: tr(DELETE_QUESTION),
        cancel: { label: tr('side_menu.cancel'), onPressed: () => navigator.back(false) },
        confirm: { label: tr('typed_game.delete'), onPressed: () => navigator.back(true) },
      }),
      { name: '/delete-account-dialog' },
    );
    if (confirmed !== true) return;
    this.isDeleting.value = true;
    try {
      const reply = await this.deps.auth.deleteAccount(user.id);
      if (reply && String(reply.userId) === user.id && account.isCurrent(user)) {
        await account.signOut();
        // The server has forgotten the account: so does the device (the guest's rows stay).
        await account.synced();
        for (const repository of this.deps.repositories?.() ?? []) {
          try {
            await repository.deleteUserRows(user.id);
          } catch (error) {
            this.deps.log(`removing the account's rows failed: ${failureName(error)}`);
          }
        }
        account.rowsChanged();
      } else if (!reply) {
        await this.deps.showNoReply();
      } else {
        navigator.snackbar(tr(ERROR_TITLE), tr(DELETE_REFUSED));
      }
    } finally {
      this.isDeleting.value = false;
    }
  }
}
