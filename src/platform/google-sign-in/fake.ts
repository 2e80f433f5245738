import type { GoogleAccount, GoogleSignIn } from './google-sign-in';

/** A Google sign-in for tests: answers with the account (or null, or the error) it is given next. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** What the next `signIn` gives: an account, null (the learner cancelled) or an error. */
  next: GoogleAccount | null | Error = null;
  readonly calls: string[] = [];

  signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return Promise.resolve();
  }

  disconnect(email?: string): Promise<void> {
    this.calls.push(email === undefined ? 'disconnect' : `disconnect ${email}`);
    return Promise.resolve();
  }
}

/** An unsigned ID token carrying the given claims (the fake server reads it as the real one would be read). */
export function fakeIdToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}
