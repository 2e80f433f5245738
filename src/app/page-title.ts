import type { StringKey } from '../core/i18n';

/**
 * The document title for the page on top: "<page> – <app name>", or the app's name alone for a page
 * without a title. Each route declares its title key with its page (its feature's routes file).
 */
export function pageTitle(titleKey: StringKey | undefined, tr: (key: StringKey) => string): string {
  const app = tr('app.name');
  const page = titleKey ? tr(titleKey) : app;
  return page === app ? app : `${page} – ${app}`;
}
