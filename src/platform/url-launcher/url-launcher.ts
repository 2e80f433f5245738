/** Opens web addresses outside the app (the app's store page, a help page). */
export interface UrlLauncher {
  /**
   * Opens `url` in a new browsing context cut off from the app (no opener, no referrer). Only
   * absolute http and https addresses are opened; anything else is refused. Returns whether the
   * address was handed on.
   */
  open(url: string): boolean;
  /** Hands a "mailto:" link to the mail app; anything else is refused. Returns whether it was handed on. */
  openMail?(url: string): boolean;
}

/** Whether `url` is a "mailto:" link with an address. */
export function isMailLink(url: string): boolean {
  return URL.canParse(url) && new URL(url).protocol === 'mailto:' && new URL(url).pathname !== '';
}

/** Whether `url` is an absolute http(s) address, the only kind a launcher opens. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * The app's own page in the store for this platform. A browser has no store of its own, so it is
 * the Play Store's web page of the Android application id; "" when the deployment names none.
 */
export function storePageUrl({ androidApplicationId }: { androidApplicationId: string }): string {
  if (androidApplicationId === '') return '';
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
}
