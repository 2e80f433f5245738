// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fakeIdToken } from './fake';
import { BrowserGoogleSignIn, createBrowserGoogleSignIn } from './browser';
import { accountFromIdToken } from './google-sign-in';

type Callback = (response: { credential?: string }) => void;
type Moment = { isNotDisplayed?(): boolean; isSkippedMoment?(): boolean };

/** Google's library as a page would have it once its script ran. */
function installLibrary(onPrompt: (callback: Callback, moment: (m: Moment) => void) => void) {
  // A log of the library calls in order, returned to the test and filled as the calls happen.
  const calls: string[] = [];
  let callback: Callback = () => undefined;
  (window as unknown as { google: unknown }).google = {
    accounts: {
      id: {
        initialize: (config: { client_id: string; callback: Callback }) => {
          calls.push(`initialize ${config.client_id}`);
          callback = config.callback;
        },
        prompt: (listener: (m: Moment) => void) => {
          calls.push('prompt');
          // The test decides how the chooser ends: through the credential callback given to
          // initialize, or through the moment listener given to prompt.
          onPrompt(callback, listener);
        },
        disableAutoSelect: () => calls.push('disableAutoSelect'),
        revoke: (hint: string, done: () => void) => {
          calls.push(`revoke ${hint}`);
          // Answers at once, because disconnect waits for this callback before it resolves.
          done();
        },
      },
    },
  };
  return calls;
}

// The loader uses a library already on the window before it adds a script tag, so one left behind
// would hide the loading path. Clearing the head keeps the script counts below right.
afterEach(() => {
  delete (window as unknown as { google?: unknown }).google;
  document.head.innerHTML = '';
});

describe('Google sign-in on the web library', () => {
  it('hands back the chosen account with its ID token, then signs out and revokes it', async () => {
    const token = fakeIdToken({
      email: 'lan@example.org',
      name: 'Lan Nguyễn',
      picture: 'https://p.example/l.png',
    });
    const calls = installLibrary((callback) => callback({ credential: token }));
    const google = new BrowserGoogleSignIn('client-1.apps.example');
    expect(await google.signIn()).toEqual({
      email: 'lan@example.org',
      displayName: 'Lan Nguyễn',
      photoUrl: 'https://p.example/l.png',
      idToken: token,
    });
    await google.signOut();
    await google.disconnect();
    // One initialize for three calls shows that the loaded library is kept. The address in the
    // revoke comes from the token, as disconnect was given none.
    expect(calls).toEqual([
      'initialize client-1.apps.example',
      'prompt',
      'disableAutoSelect',
      'revoke lan@example.org',
    ]);
  });

  it('after a restart (the library not loaded yet) signs out and revokes the account it is told of', async () => {
    // The library is present on the window, so no script is needed, but the new instance has not
    // initialised it and remembers no account. That is why the address is passed to disconnect.
    const calls = installLibrary(() => undefined);
    const google = new BrowserGoogleSignIn('client-1');
    await google.signOut();
    await google.disconnect('lan@example.org');
    expect(calls).toEqual(['initialize client-1', 'disableAutoSelect', 'revoke lan@example.org']);
  });

  it('a chooser that is not shown or is skipped ends as cancelled', async () => {
    installLibrary((_callback, moment) => moment({ isSkippedMoment: () => true }));
    expect(await new BrowserGoogleSignIn('client-1').signIn()).toBeNull();
  });

  it('a library that cannot be loaded fails the sign-in, and is tried again next time', async () => {
    const google = new BrowserGoogleSignIn('client-1', document, 'https://accounts.example.invalid/gsi');
    // Not awaited yet: signIn runs up to its first await synchronously, so the script tag is
    // already in the head on the next line.
    const failing = google.signIn();
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe('https://accounts.example.invalid/gsi');
    // The load failure is raised by hand, so the test needs no network.
    script.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('could not be loaded');
    const again = google.signIn();
    // The failed tag stays in the head, and a second one shows that the rejected load was not kept
    // for reuse.
    expect(document.head.querySelectorAll('script')).toHaveLength(2);
    document.head.querySelectorAll('script')[1]!.dispatchEvent(new Event('error'));
    await expect(again).rejects.toThrow();
  });

  it('is not made without a client id', () => {
    expect(createBrowserGoogleSignIn('  ')).toBeNull();
    expect(createBrowserGoogleSignIn('client-1')).toBeInstanceOf(BrowserGoogleSignIn);
  });

  it('reads an ID token without an e-mail, or one that is not a token, as no account', () => {
    // Three ways to get null: a payload without an e-mail, no dot and so no payload, and a payload
    // that base64 decoding rejects.
    expect(accountFromIdToken(fakeIdToken({ name: 'x' }))).toBeNull();
    expect(accountFromIdToken('not-a-token')).toBeNull();
    expect(accountFromIdToken('a.%%%.c')).toBeNull();
  });
});
