import type { ShareAnchor, ShareOutcome, ShareSheet } from '../../platform/share/share';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';

/** One link opened outside the app. */
export class UrlLauncherCustom {
  constructor(
    readonly uri: string,
    private readonly launcher: UrlLauncher,
  ) {}

  /** Opens the link (a "mailto:" link in the mail app); `onError` when it was not opened. */
  launchUriSupport(onError: () => void): void {
    let opened: boolean;
    try {
      opened = this.uri.startsWith('mailto:')
        ? (this.launcher.openMail?.(this.uri) ?? false)
        : this.launcher.open(this.uri);
    } catch {
      opened = false;
    }
    if (!opened) onError();
  }
}

/** A text shared with other apps, its sheet anchored at `sharePositionOrigin`. */
export class ShareCustom {
  constructor(
    readonly text: string,
    readonly sharePositionOrigin: ShareAnchor | undefined,
    private readonly sheet: ShareSheet | undefined,
  ) {}

  /** Shares the text; a failed or cancelled share has no visible effect (the outcome says which). */
  async shareText(): Promise<ShareOutcome> {
    if (!this.sheet) return 'failed';
    try {
      return await this.sheet.shareText(this.text, this.sharePositionOrigin);
    } catch {
      return 'failed';
    }
  }
}
