/**
 * Where the client reads the signed-in user's session token for the "Authorization: Bearer" header.
 * Nothing (null, undefined or "") means nobody is signed in and no header is sent.
 */
export interface SessionSource {
  getToken(): string | null | undefined | Promise<string | null | undefined>;
}
