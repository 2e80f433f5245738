// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { renderKitApp } from '../../kit/testing/kit-test-app';
import { Localization } from '../../strings';
import { authRoutes, openProfile } from '../auth/auth-routes';
import { faqRoutes, openFaq } from '../faq/faq-routes';
import { openState, stateRoutes } from '../state/state-routes';

// Each case mounts a whole app into the same document, and `findByRole` rejects when it finds two
// matches, so the previous case's alert has to be gone first.
afterEach(cleanup);

/**
 * Works on a copy, because the route arrays belong to their features and must keep their bindings.
 * The `!` is unchecked: a name that is not in the list would spread undefined and leave a route
 * holding nothing but `binding`.
 */
const withoutBinding = (routes: RouteDef<PageComponent>[], name: string): RouteDef<PageComponent> => ({
  ...routes.find((route) => route.name === name)!,
  binding: undefined,
});

describe('the pages the side menu opens, without their controllers', () => {
  it.each([
    ['the FAQ', withoutBinding(faqRoutes, '/FAQ'), openFaq, 'FAQController'],
    ['the exam-state picker', withoutBinding(stateRoutes, '/state'), openState, 'StateController'],
    ['the profile', withoutBinding(authRoutes, '/PROFILE'), openProfile, 'ProfileController'],
  ] as const)(
    '%s says it could not be shown, and which part is missing',
    async (_, route, open: (navigator: AppNavigator) => Promise<unknown>, missing) => {
      // The error is provoked on purpose, so what it logs is kept out of the test output.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { core } = renderKitApp(() => <p>home</p>, {
        routes: [route],
        setup: (c) => c.translator.install(Localization.keys),
      });
      // The promise of `open` is dropped rather than awaited, as the case needs the page shown,
      // not closed. The extra microtask lets the push take effect inside `act`.
      await act(async () => {
        void open(core.navigator);
        await Promise.resolve();
      });
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
      // The attribute holds the bare controller name, so it is compared exactly, while the
      // sentence above may have other text around it.
      expect(alert.getAttribute('data-missing')).toBe(missing);
      quiet.mockRestore();
    },
  );
});
