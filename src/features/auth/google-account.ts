import type { AppNavigator } from '../../core/navigator';
import type { GoogleSignIn } from '../../platform/google-sign-in/google-sign-in';
import type { DebugLog, ReplyMap } from '../../services/api/api-services';
import type { AuthService } from '../../services/auth/auth-service';
import type { StringKey } from '../../strings';
import { ERROR_TITLE, failureName, GOOGLE_CANCELLED, GOOGLE_FAILED } from './auth-messages';

export interface GoogleAccountDeps {
  /** Google sign-in; null when this deployment has none (the Google button is hidden). */
  google: GoogleSignIn | null;
  auth: Pick<AuthService, 'signInWithGG'>;
  navigator: Pick<AppNavigator, 'snackbar'>;
  /** Says that an account call got no reply (and why). */
  showNoReply(): Promise<void>;
  /** The text of a string-table key in the learner's language. */
  tr: (key: StringKey) => string;
  log: DebugLog;
}

/** What Google's part of a sign-in gave: the account chosen, and the study server's reply (null: none). */
export interface GoogleChoice {
  email: string;
  reply: ReplyMap | null;
}

/** Google's part of the account: its account chooser with the account call, and its sign-out. */
export class GoogleAccount {
  constructor(private readonly deps: GoogleAccountDeps) {}

  /** Whether this deployment offers Google sign-in. */
  get offered(): boolean {
    return this.deps.google !== null;
  }

  /**
   * Google's account chooser, then the account call with the ID token. Null when the learner
   * cancelled or Google failed (a message is shown for each); a missing reply is told too.
   */
  async choose(): Promise<GoogleChoice | null> {
    const { google, navigator, tr } = this.deps;
    try {
      if (!google) throw new Error('Google sign-in is not configured');
      await google.signOut().catch(() => undefined);
      const account = await google.signIn();
      if (!account) {
        navigator.snackbar(tr(ERROR_TITLE), tr(GOOGLE_CANCELLED));
        return null;
      }
      const reply = await this.deps.auth.signInWithGG(
        account.email,
        account.photoUrl,
        account.email,
        account.displayName ?? '',
        account.idToken,
      );
      if (!reply) await this.deps.showNoReply();
      return { email: account.email, reply };
    } catch (error) {
      this.deps.log(`Google sign-in failed: ${failureName(error)}`);
      navigator.snackbar(tr(ERROR_TITLE), tr(GOOGLE_FAILED));
      return null;
    }
  }

  /** Signs the Google account `email` out of this app (after a sign-out of a session it gave). */
  async signOut(email: string): Promise<void> {
    const google = this.deps.google;
    if (!google) return;
    try {
      await google.signOut();
      await google.disconnect(email);
    } catch (error) {
      this.deps.log(`the Google sign-out failed: ${failureName(error)}`);
    }
  }
}
