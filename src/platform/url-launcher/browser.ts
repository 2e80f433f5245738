import { isWebAddress, type UrlLauncher } from './url-launcher';

/** Opens http(s) addresses in a new tab with no opener and no referrer. */
export function browserUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    open(url) {
      if (!isWebAddress(url)) return false;
      // With "noopener" the browser returns no handle, opened or blocked: there is nothing to check.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
