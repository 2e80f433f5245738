// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError, StorageUnsupportedError } from '../platform/sql/sql';
import { Localization } from '../strings';
import { showStartFailure } from './start-failure';

/**
 * Renders the screen into a fresh root and reads back what the learner would see. A missing retry
 * button comes back as null, so a test can compare its absence directly.
 */
function shown(error: unknown, language?: 'en' | 'vi') {
  document.body.innerHTML = '<div id="root"></div>';
  // The value is wrapped as {"v":"vi"} because the screen reads the `v` field of the parsed JSON.
  // With no stored value the browser's language would decide.
  if (language) window.localStorage.setItem('kv:language', JSON.stringify({ v: language }));
  showStartFailure(error);
  const screen = document.querySelector('main[role="alert"]')!;
  return {
    title: screen.querySelector('h1')!.textContent,
    message: screen.querySelector('p')!.textContent,
    retry: screen.querySelector('button')?.textContent ?? null,
  };
}

describe('the start-failure screen', () => {
  // A language left in storage would decide the texts of the next test.
  afterEach(() => window.localStorage.clear());

  it.each([
    [
      'en',
      'a browser without the storage the app needs',
      new StorageUnsupportedError('no IndexedDB'),
      'storage.unsupported',
      null,
    ],
    [
      'vi',
      'a browser without the storage the app needs',
      new StorageUnsupportedError('no IndexedDB'),
      'storage.unsupported',
      null,
    ],
    [
      'en',
      'another tab holding the storage',
      new DatabaseInUseError(),
      'storage.in_use',
      'storage.try_again',
    ],
    ['en', 'any other failure', new Error('disk I/O error'), 'storage.open_failed', 'storage.try_again'],
    ['vi', 'any other failure', new Error('disk I/O error'), 'storage.open_failed', 'storage.try_again'],
  ] as const)(
    'in %s, for %s, says so and offers a way on that fits',
    (language, _case, error, texts, retry) => {
      // Expected texts are looked up by key, so a reworded string doesn't break the test:
      // 'storage.in_use' is compared with the 'storage.in_use_title' and
      // 'storage.in_use_description' entries.
      const table = Localization.keys[language];
      const screen = shown(error, language);
      expect(screen.title).toBe(table[`${texts}_title`]);
      expect(screen.message).toBe(table[`${texts}_description`]);
      expect(screen.retry).toBe(retry ? table[retry] : null);
    },
  );

  it('never tells a browser that cannot keep data that progress is saved or to close tabs', () => {
    // One test can loop over both languages because `shown` replaces the page and the stored
    // language on each call.
    for (const language of ['en', 'vi'] as const) {
      const screen = shown(new StorageUnsupportedError('no IndexedDB'), language);
      expect(screen.message).not.toBe(Localization.keys[language]['storage.open_failed_description']);
      expect(screen.message).toMatch(/Chrome.*Firefox.*Safari/);
    }
  });
});
