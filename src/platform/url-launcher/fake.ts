import { isMailLink, isWebAddress, type UrlLauncher } from './url-launcher';

/** Records what it was asked to open; refuses what the browser launcher refuses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): boolean {
    const ok = isWebAddress(url);
    (ok ? this.opened : this.refused).push(url);
    return ok;
  }

  /** Whether the device has a mail app; without one every mail link is refused. */
  hasMailApp = true;
  readonly mailed: string[] = [];

  openMail(url: string): boolean {
    const ok = this.hasMailApp && isMailLink(url);
    (ok ? this.mailed : this.refused).push(url);
    return ok;
  }
}
