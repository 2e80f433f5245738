import { describe, expect, it } from 'vitest';
import { createTestCore } from '../core/testing';
import { showWhenPastFirstRun } from './offline-ready-notice';

const routes = ['/', '/introduction', '/setup-daily-notifi', '/first_home', '/topics'].map((name) => ({
  name,
  page: null,
}));

describe('the offline-ready notice', () => {
  it('waits while the introduction and the reminder page are on top, then shows once', () => {
    const { navigator } = createTestCore(routes);
    void navigator.offAllNamed('/introduction');
    let shown = 0;
    showWhenPastFirstRun(navigator, () => shown++);
    expect(shown).toBe(0);
    void navigator.offAllNamed('/setup-daily-notifi');
    expect(shown).toBe(0);
    void navigator.offAllNamed('/first_home');
    expect(shown).toBe(1);
    void navigator.toNamed('/topics');
    expect(shown).toBe(1);
  });

  it('shows at once over any other page', () => {
    const { navigator } = createTestCore(routes);
    void navigator.offAllNamed('/first_home');
    let shown = 0;
    showWhenPastFirstRun(navigator, () => shown++);
    expect(shown).toBe(1);
  });
});
