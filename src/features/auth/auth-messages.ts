import type { ReplyMap } from '../../services/api/api-services';
import type { StringKey } from '../../strings';

/** The snack title of every refused or failed account call. */
export const ERROR_TITLE: StringKey = 'practice.error';

/** The string-table key of the message of a refused sign-in or registration, by the reply's "loginCode". */
export function loginCodeMessage(code: number): StringKey | null {
  switch (code) {
    case 1:
      return 'auth.account_used';
    case 2:
      return 'auth.account_missing';
    case 3:
      return 'auth.wrong_password';
    case -1:
      return 'auth.login_fail';
    case -2:
      return 'auth.session_expired';
    default:
      return null;
  }
}

/** A sign-in whose reply says the account is gone ("loginCode" 0 with "status" -1); the blank is the server's. */
export const ACCOUNT_GONE: StringKey = 'auth.account_gone';
/** The learner closed Google's account chooser. */
export const GOOGLE_CANCELLED: StringKey = 'auth.google_cancelled';
/** Google's sign-in could not run. */
export const GOOGLE_FAILED: StringKey = 'auth.google_failed';
export const DELETE_TITLE: StringKey = 'side_menu.delete_account';
export const DELETE_QUESTION: StringKey = 'auth.delete_question';
export const DELETE_REFUSED: StringKey = 'auth.delete_refused';

/** The reply's "loginCode" as a number; a reply without one counts as a failed sign-in (-1). */
export function loginCodeOf(reply: ReplyMap): number {
  const code = reply.loginCode;
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isInteger(n) ? n : -1;
}

/** What a failure may show in the log: its kind, never a body or a token. */
export function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'failed';
}
