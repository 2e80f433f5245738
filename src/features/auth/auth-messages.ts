/** The snack title of every refused or failed account call. */
export const ERROR_TITLE = 'Error';

/** The message of a refused sign-in or registration, by the reply's "loginCode". */
export function loginCodeMessage(code: number): string {
  switch (code) {
    case 1:
      return 'Account is used';
    case 2:
      return 'Account does not exist';
    case 3:
      return 'Wrong password';
    case -1:
      return 'Login fail';
    case -2:
      return 'Login session expired';
    default:
      return '';
  }
}

/** A sign-in whose reply says the account is gone ("loginCode" 0 with "status" -1); the blank is the server's. */
export const ACCOUNT_GONE = 'Account does not exist ';
/** The learner closed Google's account chooser. */
export const GOOGLE_CANCELLED = 'Try again later!';
/** Google's sign-in could not run. */
export const GOOGLE_FAILED = 'Try again later';
export const DELETE_TITLE = 'Delete account';
export const DELETE_QUESTION = 'Are you sure you want to delete your account?';
export const DELETE_REFUSED =
  'Your account could not be deleted. Nothing was changed; please try again later.';
