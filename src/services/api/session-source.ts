import type { User } from '../../models/user';
import { SESSION_TOKEN_SECRET, type SecretStore } from '../../platform/secret-store/secret-store';

/**
 * Where the client reads the signed-in user's session token for the "Authorization: Bearer" header.
 * Nothing (null, undefined or "") means nobody is signed in and no header is sent.
 */
export interface SessionSource {
  getToken(): string | null | undefined | Promise<string | null | undefined>;
}

/**
 * The session of whoever is signed in now: the current user's session text, read at each request so a
 * sign-in or sign-out takes effect on the next call. The account layer restores that text from the
 * secret store into the user record at start-up.
 */
export function userSession(currentUser: () => Pick<User, 'getSSID'> | null | undefined): SessionSource {
  return { getToken: () => currentUser()?.getSSID() };
}

/**
 * The session token as the account layer keeps it in the secret store (absent once signed out). Read at
 * each request, so the header follows sign-in and sign-out without any wiring of its own.
 */
export function secretStoreSession(
  store: Pick<SecretStore, 'get'>,
  name = SESSION_TOKEN_SECRET,
): SessionSource {
  return { getToken: () => store.get(name) };
}
