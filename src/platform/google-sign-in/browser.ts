import { accountFromIdToken, type GoogleAccount, type GoogleSignIn } from './google-sign-in';

/** Where Google serves its web sign-in library. */
const GOOGLE_LIBRARY_URL = 'https://accounts.google.com/gsi/client';

/** The part of the library's `google.accounts.id` namespace this layer calls. */
interface IdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptMoment) => void): void;
  disableAutoSelect(): void;
  revoke(hint: string, done?: () => void): void;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: IdApi } } };

/** Adds the library's script tag once and waits for it. */
function loadLibrary(doc: Document, url: string): Promise<IdApi> {
  const win = doc.defaultView as GoogleWindow | null;
  const ready = () => win?.google?.accounts?.id;
  const present = ready();
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const api = ready();
      if (api) resolve(api);
      else reject(new Error('the Google sign-in library did not start'));
    };
    script.onerror = () => reject(new Error('the Google sign-in library could not be loaded'));
    doc.head.appendChild(script);
  });
}

/**
 * Google sign-in on Google's web library (Identity Services): loaded on the first sign-in, it shows
 * Google's account chooser and hands back the ID token it issued for this app's client id.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private api: Promise<IdApi> | null = null;
  private lastEmail: string | null = null;
  /** The sign-in waiting for the library's callback. */
  private pending: ((account: GoogleAccount | null) => void) | null = null;

  constructor(
    private readonly clientId: string,
    private readonly doc: Document = document,
    private readonly libraryUrl = GOOGLE_LIBRARY_URL,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const api = await this.library();
    // A chooser still open from an earlier tap ends as cancelled.
    this.settle(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      api.prompt((moment) => {
        const closed =
          moment.isNotDisplayed?.() === true ||
          moment.isSkippedMoment?.() === true ||
          (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned');
        if (closed) this.settle(null);
      });
    });
  }

  async signOut(): Promise<void> {
    // After a restart the library is not loaded yet: it is loaded for this.
    (await this.library()).disableAutoSelect();
  }

  async disconnect(email?: string): Promise<void> {
    const hint = email ?? this.lastEmail;
    this.lastEmail = null;
    if (!hint) return;
    const api = await this.library();
    await new Promise<void>((resolve) => api.revoke(hint, resolve));
  }

  private library(): Promise<IdApi> {
    this.api ??= loadLibrary(this.doc, this.libraryUrl).then((api) => {
      api.initialize({
        client_id: this.clientId,
        callback: (response) => {
          const account = response.credential ? accountFromIdToken(response.credential) : null;
          if (account) this.lastEmail = account.email;
          this.settle(account);
        },
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      return api;
    });
    // A failed load is tried again at the next sign-in.
    this.api.catch(() => (this.api = null));
    return this.api;
  }

  private settle(account: GoogleAccount | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(account);
  }
}

/** The app's Google sign-in: Google's library when a client id is configured, else none (the button is hidden). */
export function createBrowserGoogleSignIn(clientId: string): GoogleSignIn | null {
  return clientId.trim() === '' ? null : new BrowserGoogleSignIn(clientId.trim());
}
