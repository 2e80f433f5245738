import { isMailLink, isWebAddress, type UrlLauncher } from './url-launcher';

/** Opens http(s) addresses in a new tab with no opener and no referrer. */
export function browserUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    open(url) {
      if (!isWebAddress(url)) return false;
      // With "noopener" the browser returns no handle, opened or blocked: there is nothing to check.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    openMail(url) {
      if (!isMailLink(url)) return false;
      // The browser gives the link to the system's mail handler; the page itself stays.
      win.open(url, '_self');
      return true;
    },
  };
}
