import { LOCK_NAME } from '../platform/sql/browser';
import { DatabaseInUseError, StorageUnsupportedError } from '../platform/sql/sql';
import { Localization, type Language, type StringKey } from '../strings';

/** The stored language (the settings' "language" key), else the browser's, else English. */
function language(): Language {
  try {
    const raw = window.localStorage.getItem('kv:language');
    const stored = raw ? ((JSON.parse(raw) as { v?: unknown }).v as string | undefined) : undefined;
    const wanted = stored ?? navigator.language.slice(0, 2);
    return wanted === 'vi' ? 'vi' : 'en';
  } catch {
    return 'en';
  }
}

/** Whether the learner chose the dark theme (the stored settings record), else the light one. */
function darkTheme(): boolean {
  try {
    const raw = window.localStorage.getItem('kv:AppSetting');
    const text = raw ? (JSON.parse(raw) as { v?: unknown }).v : undefined;
    const setting = typeof text === 'string' ? (JSON.parse(text) as { isLightMode?: unknown }) : undefined;
    return setting?.isLightMode === false;
  } catch {
    return false;
  }
}

/**
 * What a start that could not open the app's storage shows in place of the app: why, that nothing
 * was deleted, and a way on (try again, which reloads; for a browser that cannot keep the data at
 * all, the browsers that can). Plain DOM, so it shows whatever failed.
 */
export function showStartFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (!root) return;
  const lang = language();
  const texts = Localization.keys[lang];
  const tr = (key: StringKey) => texts[key] ?? key;
  document.documentElement.lang = lang;
  const screen = document.createElement('main');
  screen.className = `start-failure ${darkTheme() ? 'dark' : 'light'}`;
  screen.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  const message = document.createElement('p');
  const unsupported = error instanceof StorageUnsupportedError;
  if (unsupported) {
    // Nothing was ever kept here and trying again cannot help: say which browsers work.
    title.textContent = tr('storage.unsupported_title');
    message.textContent = tr('storage.unsupported_description');
  } else if (error instanceof DatabaseInUseError) {
    title.textContent = tr('storage.in_use_title');
    message.textContent = tr('storage.in_use_description');
    // The other tab's lock is released when it closes: this page then starts over by itself.
    void navigator.locks?.request(LOCK_NAME, () => window.location.reload());
  } else {
    title.textContent = tr('storage.open_failed_title');
    message.textContent = tr('storage.open_failed_description');
  }
  screen.append(title, message);
  if (!unsupported) {
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = tr('storage.try_again');
    retry.addEventListener('click', () => window.location.reload());
    screen.append(retry);
  }
  root.replaceChildren(screen);
  document.documentElement.dataset.appFailed = 'true';
}
