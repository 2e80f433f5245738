/** The Google account a sign-in chose, with the ID token the study server verifies. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The signed ID token (a JWT) Google issued for this app's client id. */
  idToken: string;
}

/**
 * Google sign-in: the platform's account chooser. `signIn` resolves with the chosen account, or null
 * when the learner closed the chooser; it rejects when the sign-in could not run at all.
 */
export interface GoogleSignIn {
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the chosen account, so the next sign-in asks again (also in a later run than the sign-in's). */
  signOut(): Promise<void>;
  /** Revokes this app's grant for the account of `email` (the last account chosen when none is given). */
  disconnect(email?: string): Promise<void>;
}

/** The claims of an ID token's payload the app shows; nothing in it is trusted (the server checks the token). */
export function accountFromIdToken(idToken: string): GoogleAccount | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
    if (typeof claims.email !== 'string' || claims.email === '') return null;
    return {
      email: claims.email,
      displayName: typeof claims.name === 'string' && claims.name !== '' ? claims.name : null,
      photoUrl: typeof claims.picture === 'string' && claims.picture !== '' ? claims.picture : null,
      idToken,
    };
  } catch {
    return null;
  }
}
