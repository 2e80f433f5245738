import type { StringKey } from '../core/i18n';

/** The string-table key of each route's own page title; other routes show the app's name alone. */
const ROUTE_TITLES: Readonly<Record<string, StringKey>> = {
  '/first_home': 'home.home',
  '/home': 'home.home',
  '/setup-daily-notifi': 'setting.notifi',
  '/bookmark': 'bookmark.title',
  '/signin': 'auth.sign_in',
  '/PROFILE': 'side_menu.profile',
  '/entrance-test': 'mock_test.title',
};

/** The document title for the page on top: "<page> – <app name>", or the app's name alone. */
export function pageTitle(routeName: string | undefined, tr: (key: StringKey) => string): string {
  const app = tr('app.name');
  const key = routeName === undefined ? undefined : ROUTE_TITLES[routeName];
  return key ? `${tr(key)} – ${app}` : app;
}
