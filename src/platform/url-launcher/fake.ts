import { isWebAddress, type UrlLauncher } from './url-launcher';

/** Records what it was asked to open; refuses what the browser launcher refuses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): boolean {
    const ok = isWebAddress(url);
    (ok ? this.opened : this.refused).push(url);
    return ok;
  }
}
