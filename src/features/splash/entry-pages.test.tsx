// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKitApp } from '../../kit/testing/kit-test-app';
import { Localization } from '../../strings';
import { introductionRoutes, openIntroduction } from '../introduction/introduction-routes';
import { splashRoutes } from './splash-routes';

// Clears the page, so findByRole('alert') in the second case cannot match the first case's
// message.
afterEach(cleanup);

describe('the entry pages without their controllers', () => {
  it.each([
    ['the splash', '/', 'SplashController'],
    ['the walkthrough', '/introduction', 'IntroductionController'],
  ])('%s says it could not be shown, and which part is missing', async (_, name, missing) => {
    // React and the error handling log the failed render, which is expected here, so console.error
    // is silenced for the run.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Dropping each binding leaves its controller unregistered, which is the failure under test.
    const unbound = [...splashRoutes, ...introductionRoutes].map((route) => ({
      ...route,
      binding: undefined,
    }));
    // The kit app's own "/" stands in for the home; the splash is tried under a name of its own.
    const { core } = renderKitApp(() => <p>home</p>, {
      routes: unbound.map((route) => (route.name === '/' ? { ...route, name: '/splash' } : route)),
      setup: (c) => c.translator.install(Localization.keys),
    });
    await act(async () => {
      // The table's "/" is opened as "/splash", matching the rename in the routes above.
      if (name === '/') void core.navigator.offAllNamed('/splash');
      else void openIntroduction(core.navigator);
      await Promise.resolve();
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The missing part is named in an attribute, apart from the sentence the learner reads.
    expect(alert.getAttribute('data-missing')).toBe(missing);
    quiet.mockRestore();
  });
});
