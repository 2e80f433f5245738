// Finds the browsers the browser tests drive: a setting (CHROMIUM_PATH, FIREFOX_PATH, ...) when set,
// else the first of the usual names on PATH or in the usual places. Never downloads a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The executable a setting names, else the first of `names` found on PATH or in `places`. */
export function findExecutable(
  setting: string,
  names: string[],
  install: string,
  places: string[] = [],
): string {
  const configured = process.env[setting];
  if (configured) return configured;
  const dirs = (process.env.PATH ?? '').split(delimiter);
  const candidates = [...dirs.flatMap((dir) => names.map((name) => join(dir, name))), ...places];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error(
    `${names[0]} not found: install it (Debian: ${install}) or set ${setting} to its executable`,
  );
}

export function findChromium(): string {
  return findExecutable(
    'CHROMIUM_PATH',
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'sudo apt-get install chromium',
  );
}
