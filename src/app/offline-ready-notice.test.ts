/*
 * Checks when showOnHome calls its callback, using a test navigator and a counter. One case
 * registers before the home is reached, the other while a page already covers it.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../core/testing';
import { showOnHome } from './offline-ready-notice';

const routes = ['/', '/introduction', '/setup-daily-notifi', '/first_home', '/topics'].map((name) => ({
  name,
  page: null,
}));

describe('the offline-ready notice', () => {
  it('waits through the first-run pages and any page over the home, then shows once on the home', () => {
    const { navigator } = createTestCore(routes);
    void navigator.offAllNamed('/introduction');
    let shown = 0;
    showOnHome(navigator, () => shown++);
    void navigator.offAllNamed('/setup-daily-notifi');
    expect(shown).toBe(0);
    void navigator.offAllNamed('/first_home');
    void navigator.toNamed('/topics');
    expect(shown).toBe(1);
    // Going back makes the home current a second time; the count stays at 1 because the watch is
    // stopped before the callback runs.
    navigator.back();
    expect(shown).toBe(1);
  });

  it('waits while a page lies over the home', () => {
    const { navigator } = createTestCore(routes);
    void navigator.offAllNamed('/first_home');
    void navigator.toNamed('/topics');
    let shown = 0;
    showOnHome(navigator, () => shown++);
    expect(shown).toBe(0);
    navigator.back();
    expect(shown).toBe(1);
  });
});
