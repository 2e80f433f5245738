/*
 * Drives the navigator through pushes, replacements, pops and system back presses, and checks the
 * stack, the registry entries each route owns and the promises that carry results. The first group
 * uses plain table entries, the second declared routes whose readers check the argument, and the
 * third bindings whose code arrives later. Stack changes are synchronous, so most cases assert
 * right after a call and await only results, back presses or fetched code. Every case starts from
 * a root route, which has to be opened first because a new navigator has an empty stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import type { RouteDef } from './navigator';
import { UnknownRouteError } from './navigator';
import { createTestCore, type TestCore } from './testing';
import { defineRoute, RouteArgumentError, routeOf } from './app-route';
import { rx } from './rx';
import { lazyBinding, type Binding } from './code-on-demand';
import type { AppCore } from './app-core';

class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
class SharedService extends Controller {}

const bindTo =
  (tag: string): RouteDef['binding'] =>
  ({ registry }) => {
    // The tag keeps the page controllers of /a, /b and /c apart while several are on the stack;
    // the service below has no tag, so these routes compete for one entry.
    registry.put(PageController, () => new PageController(), { tag });
    registry.put(SharedService, () => new SharedService());
  };

const routes: RouteDef[] = [
  { name: '/', page: 'splash' },
  { name: '/a', page: 'a', binding: bindTo('a') },
  { name: '/b', page: 'b', binding: bindTo('b') },
  { name: '/c', page: 'c', binding: bindTo('c') },
  { name: '/COURSE', page: 'course' },
];

describe('AppNavigator', () => {
  let app: TestCore;
  const names = () => app.navigator.stack.map((r) => r.name);

  beforeEach(() => {
    app = createTestCore(routes);
    void app.navigator.offAllNamed('/');
  });

  it('pushes with arguments and pops with a result', async () => {
    const result = app.navigator.toNamed<string>('/a', { id: 3 });
    // The push has already happened although nothing was awaited; the returned promise stands only
    // for the result of the later pop.
    expect(names()).toEqual(['/', '/a']);
    expect(app.navigator.current?.args).toEqual({ id: 3 });
    app.navigator.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
  });

  it('gives a binding its route and pushes unlisted pages without one', async () => {
    let seen: unknown;
    const local = createTestCore([
      { name: '/', page: 'root' },
      { name: '/run', page: 'run', binding: ({ navigator }) => void (seen = navigator.openingRoute?.args) },
    ]);
    void local.navigator.offAllNamed('/');
    void local.navigator.toNamed('/run', { test: 1 });
    expect(seen).toEqual({ test: 1 });
    // The opening route is set only while a binding runs and is cleared in a finally block, so it
    // is gone even after a binding that throws.
    expect(local.navigator.openingRoute).toBeUndefined();

    // Registered outside a binding, the service goes to the current owner, which is /run since the
    // last stack change. Popping the result page therefore must not remove it.
    local.registry.put(SharedService, () => new SharedService());
    const result = local.navigator.toPage<string>('/result', 'result page', { score: 5 });
    expect(local.navigator.stack.map((r) => [r.name, r.content, r.args])).toEqual([
      ['/', 'root', undefined],
      ['/run', 'run', { test: 1 }],
      ['/result', 'result page', { score: 5 }],
    ]);
    // What the run registered stays while its unlisted page is on top.
    expect(local.registry.isRegistered(SharedService)).toBe(true);
    local.navigator.until('/run');
    await expect(result).resolves.toBeUndefined();
    expect(local.registry.isRegistered(SharedService)).toBe(true);
  });

  it('runs the binding on push and removes what it registered on pop', () => {
    void app.navigator.toNamed('/a');
    const controller = app.registry.find(PageController, 'a');
    app.platform.clock.flush();
    expect(controller.state).toBe('ready');
    app.navigator.back();
    expect(controller.closed).toBe(true);
    expect(app.registry.isRegistered(PageController, 'a')).toBe(false);
    expect(app.registry.isRegistered(SharedService)).toBe(false);
  });

  it('keeps an entry registered before the route for the route that made it', () => {
    void app.navigator.toNamed('/a');
    const shared = app.registry.find(SharedService);
    void app.navigator.toNamed('/b'); // finds SharedService already there
    app.navigator.back();
    // The binding of /b asked for the service again but got the existing one, so retiring /b
    // leaves it alone; it goes when /a is popped below.
    expect(app.registry.find(SharedService)).toBe(shared);
    app.navigator.back();
    expect(app.registry.isRegistered(SharedService)).toBe(false);
  });

  it('replaces the top route, the whole stack, and pops until a name', async () => {
    void app.navigator.toNamed('/a');
    const replaced = app.navigator.toNamed('/b');
    void app.navigator.offNamed('/c');
    expect(names()).toEqual(['/', '/a', '/c']);
    // A replaced route settles with undefined, so whoever awaited it is not left hanging.
    await expect(replaced).resolves.toBeUndefined();
    expect(app.registry.isRegistered(PageController, 'b')).toBe(false);

    void app.navigator.toNamed('/b');
    // The matching route itself stays: from /, /a, /c, /b this pops /b and then /c.
    app.navigator.until('/a');
    expect(names()).toEqual(['/', '/a']);
    expect(app.registry.isRegistered(PageController, 'c')).toBe(false);

    // The old routes are retired before the binding of /c runs. The other way round, /c would find
    // the shared service of /a still registered and then lose it when /a is retired.
    void app.navigator.offAllNamed('/c');
    expect(names()).toEqual(['/c']);
    expect(app.registry.isRegistered(PageController, 'a')).toBe(false);
    expect(app.registry.isRegistered(PageController, 'c')).toBe(true);

    void app.navigator.toNamed('/a');
    void app.navigator.toNamed('/b');
    void app.navigator.offNamedUntil('/COURSE', (route) => route.name === '/c');
    expect(names()).toEqual(['/c', '/COURSE']);
  });

  it('compares route names exactly and rejects unknown ones', () => {
    // The lookup fails before the stack is touched, and it throws directly instead of returning a
    // rejected promise.
    expect(() => app.navigator.toNamed('/course')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/']);
    void app.navigator.toNamed('/COURSE');
    expect(app.navigator.current?.name).toBe('/COURSE');
  });

  it('never pops the root route', () => {
    app.navigator.back();
    expect(names()).toEqual(['/']);
  });

  it('opens dialogs and sheets as routes closed by popping the top', async () => {
    void app.navigator.toNamed('/a');
    const dialog = app.navigator.dialog('confirm?');
    expect(app.navigator.isOverlayOpen).toBe(true);
    // The current page looks beneath overlays, whereas the current route would be the dialog here.
    expect(app.navigator.currentPage?.name).toBe('/a');
    app.navigator.back(true);
    await expect(dialog).resolves.toBe(true);
    // Only the system back button respects this option; the direct call to back further down still
    // closes the sheet.
    const sheet = app.navigator.bottomSheet('options', { dismissible: false });
    app.platform.backButton.press();
    await Promise.resolve();
    expect(app.navigator.current?.kind).toBe('sheet');
    app.navigator.back('chosen');
    await expect(sheet).resolves.toBe('chosen');
    expect(names()).toEqual(['/', '/a']);
  });

  it('keeps the system back button in step with the stack and asks the page first', async () => {
    expect(app.platform.backButton.armed).toBe(false);
    void app.navigator.toNamed('/a');
    expect(app.platform.backButton.armed).toBe(true);
    let allow = false;
    // The callback reads the variable at each press, so changing it later changes the answer
    // without registering again.
    app.navigator.setWillPop(app.navigator.current!, () => allow);
    app.platform.backButton.press();
    // The press hands back no promise. One microtask turn is enough because the navigator awaits
    // just the callback's plain boolean before it pops.
    await Promise.resolve();
    expect(names()).toEqual(['/', '/a']);
    // A refused pop runs the same update as a stack change, which sets the button armed again for
    // the next press.
    expect(app.platform.backButton.armed).toBe(true);
    allow = true;
    app.platform.backButton.press();
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    expect(app.platform.backButton.armed).toBe(false);
  });

  it('shows snack messages for their duration', () => {
    app.navigator.snackbar('Saved', 'done', 2000);
    expect(app.navigator.isSnackbarOpen).toBe(true);
    // The two steps, 1999 and then 1, test both sides of the 2000 ms limit.
    app.platform.clock.advance(1999);
    expect(app.navigator.snacks).toHaveLength(1);
    app.platform.clock.advance(1);
    expect(app.navigator.isSnackbarOpen).toBe(false);
  });

  it('reports the current route name on every change', () => {
    const heard: string[] = [];
    app.navigator.currentName.listen((name) => heard.push(name));
    void app.navigator.toNamed('/a');
    app.navigator.back();
    // The starting "/" is not reported on listening; the one in the list comes from the pop.
    expect(heard).toEqual(['/a', '/']);
  });
});

describe('declared routes', () => {
  /** A list route: its argument is a page number from 1; a missing one means the first page. */
  const listRoute = defineRoute<number, string>('/list', {
    title: 'route.topics',
    // A refusal covers other types, fractions and numbers below 1, so 0 and "two" both fail. The
    // text given to fail becomes the end of the error message.
    read: (raw, fail) => {
      if (raw === undefined) return 1;
      if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1)
        return fail(`page ${JSON.stringify(raw)}`);
      return raw;
    },
  });
  const plainRoute = defineRoute('/plain', { title: 'route.lesson' });

  function appWith(binding: (app: AppCore, page: number) => void = () => {}) {
    const app = createTestCore([
      { name: '/', page: 'root' },
      routeOf(listRoute, { page: 'list', binding }),
      routeOf(plainRoute, { page: 'plain' }),
    ]);
    void app.navigator.offAllNamed('/');
    return app;
  }

  it('reads the argument once at the push; the binding and the entry get what the reader gave', async () => {
    const seen: number[] = [];
    const app = appWith((_app, page) => seen.push(page));
    const closed = app.navigator.to(listRoute, 3);
    // An ordinary binding runs inside the push, so its argument is already recorded here.
    expect(seen).toEqual([3]);
    expect(app.navigator.current?.args).toBe(3);
    app.navigator.back('picked');
    await expect(closed).resolves.toBe('picked');
    // A push by name runs the same reader: the default for a missing argument.
    void app.navigator.toNamed('/list');
    expect(seen).toEqual([3, 1]);
    expect(app.navigator.current?.args).toBe(1);
  });

  it('refuses a bad argument with an error that names the route, and pushes nothing', () => {
    const app = appWith();
    expect(() => app.navigator.toNamed('/list', 'two')).toThrow(RouteArgumentError);
    // The reader runs before the old top is popped. If the order were reversed, a bad argument
    // would cost the user the page being replaced.
    expect(() => app.navigator.offNamed('/list', 0)).toThrow('The route "/list" cannot open: page 0');
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('replaces and clears with declared routes; a route without argument drops what it is given', () => {
    const app = appWith();
    void app.navigator.to(plainRoute);
    void app.navigator.off(listRoute, 2);
    expect(app.navigator.stack.map((r) => [r.name, r.args])).toEqual([
      ['/', undefined],
      ['/list', 2],
    ]);
    void app.navigator.offAll(plainRoute);
    void app.navigator.toNamed('/plain', { ignored: true });
    // The object passed by name is gone because the declared route's reader decides what the entry
    // holds. A table route without a reader keeps the raw argument, as /a does with its id in the
    // first group.
    expect(app.navigator.stack.map((r) => [r.name, r.args])).toEqual([
      ['/plain', undefined],
      ['/plain', undefined],
    ]);
  });

  it("gives each entry its route's title, which a page's state may take over", () => {
    const app = appWith();
    void app.navigator.to(listRoute, 1);
    const entry = app.navigator.current!;
    expect(entry.titleKey).toBe('route.topics');
    const tab = rx<'home.home' | 'home.statistic'>('home.home');
    // The function is called on each read of the title key, so the tab change below shows without
    // a second call.
    entry.titleFrom(() => tab.value);
    expect(entry.titleKey).toBe('home.home');
    tab.value = 'home.statistic';
    expect(entry.titleKey).toBe('home.statistic');
    expect(app.navigator.routeDef('/plain')?.title).toBe('route.lesson');
  });

  it('refuses a second declaration under the name of a declared route', () => {
    const app = appWith();
    // Readers are compared by identity with the one in the table, so even a reader that behaves
    // the same would be refused.
    const again = defineRoute('/list', { title: 'route.topics', read: () => 5 });
    expect(() => app.navigator.to(again, 5)).toThrow('The route "/list" is declared twice');
  });
});

describe('a route whose binding is fetched on first use', () => {
  /** A lazy binding held back until `release`, failing the first `failures` fetches. */
  function gatedBinding(failures = 0) {
    // The gate is a promise resolved by hand, which lets a case look at the route while its code
    // is still on the way.
    let release!: () => void;
    let gate = new Promise<void>((resolve) => (release = resolve));
    const seen: unknown[] = [];
    let fetches = 0;
    const bind: Binding<unknown> = ({ registry, navigator }, argument) => {
      seen.push({
        argument,
        opening: navigator.openingRoute?.name,
        from: navigator.openingRoute?.openedFrom,
      });
      registry.put(PageController, () => new PageController(), { tag: 'lazy' });
    };
    const binding = lazyBinding(
      async () => {
        fetches++;
        await gate;
        // The count rises before the wait, so with one failure allowed the first fetch gives 1 <=
        // 1 and throws, and the second gives 2 <= 1 and succeeds.
        if (fetches <= failures) throw new Error('offline');
        return { bind };
      },
      (module) => module.bind,
    );
    const local = createTestCore([
      { name: '/', page: 'root' },
      { name: '/lazy', page: 'lazy', binding },
    ]);
    void local.navigator.offAllNamed('/');
    // Resolves once the navigator has heard of the fetch's outcome (it asked first).
    const arrive = async () => {
      release();
      await binding.code.fetch().catch(() => undefined);
      // A resolved promise stays resolved, so a fresh gate is needed to hold back a fetch started
      // after this one.
      gate = new Promise<void>((resolve) => (release = resolve));
    };
    return { app: local, seen, arrive, fetches: () => fetches };
  }

  it('is on the stack at once and binds when its code arrives, then at once on later openings', async () => {
    const { app: local, seen, arrive } = gatedBinding();
    void local.navigator.toNamed('/lazy', 7);
    const first = local.navigator.current!;
    expect(first.name).toBe('/lazy');
    expect(local.navigator.currentName.peek()).toBe('/lazy');
    expect(first.binding.peek()).toBe('loading');
    expect(local.registry.isRegistered(PageController, 'lazy')).toBe(false);
    await arrive();
    expect(first.binding.peek()).toBe('ready');
    // The origin is "/" although the binding ran late, because it was recorded at the push, before
    // the current name changed. The opening route is set for a late binding too.
    expect(seen).toEqual([{ argument: 7, opening: '/lazy', from: '/' }]);
    expect(local.navigator.openingRoute).toBeUndefined();
    // Owned by the route, as an eager binding's entries are.
    const controller = local.registry.find(PageController, 'lazy');
    local.navigator.back();
    expect(controller.closed).toBe(true);
    void local.navigator.toNamed('/lazy', 8);
    // The code is loaded by now, so the binding runs within the push and no loading state appears.
    expect(local.navigator.current!.binding.peek()).toBe('ready');
    expect(seen).toHaveLength(2);
  });

  it('does not bind a route that left the stack before its code arrived', async () => {
    const { app: local, seen, arrive } = gatedBinding();
    void local.navigator.toNamed('/lazy');
    local.navigator.back();
    await arrive();
    // Binding now would register a controller for an owner that has already been retired, and no
    // later pop would remove it.
    expect(seen).toEqual([]);
    expect(local.registry.isRegistered(PageController, 'lazy')).toBe(false);
  });

  it('fails the route when its code cannot be fetched, and fetches again on the next opening', async () => {
    const { app: local, seen, arrive, fetches } = gatedBinding(1);
    void local.navigator.toNamed('/lazy');
    const failed = local.navigator.current!;
    await arrive();
    expect(failed.binding.peek()).toBe('failed');
    expect(String(failed.bindingError)).toContain('offline');
    local.navigator.back();
    void local.navigator.toNamed('/lazy');
    await arrive();
    // The failure is not kept: the second opening calls the loader again instead of repeating the
    // old error.
    expect(fetches()).toBe(2);
    expect(local.navigator.current!.binding.peek()).toBe('ready');
    expect(seen).toHaveLength(1);
  });

  it('fails the route when the binding throws once it has arrived', async () => {
    const boom = new Error('no course');
    const local = createTestCore([
      { name: '/', page: 'root' },
      {
        name: '/lazy',
        page: 'lazy',
        binding: lazyBinding(
          () => Promise.resolve({}),
          () => () => {
            // The fetch itself succeeds with an empty module, so this error can come only from
            // running the binding.
            throw boom;
          },
        ),
      },
    ]);
    void local.navigator.offAllNamed('/');
    void local.navigator.toNamed('/lazy');
    // Nothing here hands out a promise for the outcome, so the state is polled until the fetch has
    // settled.
    await expect.poll(() => local.navigator.current!.binding.peek()).toBe('failed');
    expect(local.navigator.current!.bindingError).toBe(boom);
  });
});
