// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRoute, routeOf } from '../app-route';
import { Controller } from '../controller';
import { createTestCore } from '../testing';
import { Localization } from '../../strings';
import { useController, useRouteArgs } from './core-context';
import { RouterView, type PageComponent } from './router-view';
import { renderWithCore } from './testing';
import type { AppCore } from '../app-core';

afterEach(cleanup);

/**
 * Keeps the number its binding passed in, so that a page can show it beside the argument it read
 * itself.
 */
class CountController extends Controller {
  constructor(readonly start: number) {
    super();
  }
}

/** A page of a count, its argument read by the route: a missing count starts at 1. */
const countRoute = defineRoute<number>('/count', {
  title: 'route.topics',
  // The type is checked, not just presence: 4 stays 4, while the text "4" reads as 1.
  read: (raw) => (typeof raw === 'number' ? raw : 1),
});

/**
 * Throws while rendering if no `CountController` is registered, which is how the missing
 * controller reaches the page's error boundary.
 */
function CountPage() {
  const start = useRouteArgs(countRoute);
  const controller = useController(CountController);
  return <p data-testid="count">{`${start} from ${controller.start}`}</p>;
}

/** A page that asks for the argument of a route that is not its own. */
function LostPage() {
  useRouteArgs(countRoute);
  return null;
}

/**
 * Without a `binding` nothing registers the controller, so the count page fails as soon as it is
 * opened.
 */
function mount(binding?: (app: AppCore, start: number) => void) {
  const core = createTestCore([
    { name: '/', page: () => <p>home</p> },
    routeOf<number, PageComponent>(countRoute, { page: CountPage, binding }),
    { name: '/lost', page: LostPage },
  ]);
  // The failure messages are looked up through the translator, so its tables are installed before
  // anything renders.
  core.translator.install(Localization.keys);
  void core.navigator.offAllNamed('/');
  renderWithCore(<RouterView navigator={core.navigator} />, core);
  return core;
}

describe('pages of the route stack', () => {
  it('get their argument through one hook, as the reader read it for the binding too', async () => {
    const core = mount(({ registry }, start) =>
      registry.put(CountController, () => new CountController(start)),
    );
    act(() => void core.navigator.to(countRoute, 4));
    // The first 4 comes from the page's hook, the second from the controller that the binding
    // built with its `start`.
    expect((await screen.findByTestId('count')).textContent).toBe('4 from 4');
  });

  it('say so when their controller is missing instead of drawing nothing', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = mount();
    act(() => void core.navigator.toNamed('/count'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The name comes from the registry's `NotRegisteredError`. Other errors leave this attribute
    // out.
    expect(alert.getAttribute('data-missing')).toBe('CountController');
    // The learner can leave it.
    act(() => screen.getByRole('button', { name: 'Go back' }).click());
    // The button is drawn because the stack held two routes. Going back removes `/count` and
    // leaves home.
    expect(core.navigator.stack.map((r) => r.name)).toEqual(['/']);
    quiet.mockRestore();
  });

  it('fail with the plain message when they ask for the argument of another route', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const core = mount();
    // The entry's name is "/lost" while the hook is asked for "/count", so it throws a plain
    // `Error` before it returns any argument.
    act(() => void core.navigator.toNamed('/lost'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown.');
    expect(alert.hasAttribute('data-missing')).toBe(false);
    // The learner sees only the general message, and the detail goes to the console. The logged
    // arguments are joined into one string, so their order does not matter.
    expect(quiet.mock.calls.flat().map(String).join(' ')).toContain('asked for the argument of "/count"');
    quiet.mockRestore();
  });
});
