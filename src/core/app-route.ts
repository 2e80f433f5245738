import type { AppCore } from './app-core';
import type { LazyBinding } from './code-on-demand';
import type { StringKey } from './i18n';
import type { RouteDef, Transition } from './navigator';

/** A route opened with an argument its reader refuses (a caller's mistake, named with the route). */
export class RouteArgumentError extends Error {
  constructor(route: string, reason: string) {
    super(`The route "${route}" cannot open: ${reason}`);
    this.name = 'RouteArgumentError';
  }
}

/**
 * A route as its feature declares it, in the feature's routes file: its name, its title (a string-table
 * key; the document title shows it) and the reader of the argument it is opened with. `A` is the
 * argument as the page and the binding get it; `R` what the route is popped with. Navigation goes
 * through the feature's own `open…` functions, which call `navigator.to(route, argument)`.
 */
export interface AppRoute<A = void, R = unknown> {
  readonly name: string;
  readonly title: StringKey;
  /**
   * Reads the argument the route was opened with: what a bad argument gives (a default) or a
   * `RouteArgumentError` that says what is wrong. Runs once per opening, before the binding.
   */
  readonly read: (raw: unknown) => A;
  /** Only carries the result type; never set. */
  readonly resultType?: R;
}

/** What a typed push takes after the route: nothing for a route without argument. */
export type RouteArgs<A> = [A] extends [void] ? [] : undefined extends A ? [argument?: A] : [argument: A];

/**
 * Declares a route. Without `read` the route takes no argument (whatever a caller passes is dropped);
 * `read` gets the raw argument and a `fail(reason)` that throws the route's `RouteArgumentError`.
 */
export function defineRoute<A = void, R = unknown>(
  name: string,
  spec: { title: StringKey; read?: (raw: unknown, fail: (reason: string) => never) => A },
): AppRoute<A, R> {
  const { read } = spec;
  const fail = (reason: string): never => {
    throw new RouteArgumentError(name, reason);
  };
  return {
    name,
    title: spec.title,
    read: read ? (raw) => read(raw, fail) : () => undefined as A,
  };
}

/** What a feature gives with its declared route to make its entry of the routes table. */
export interface RoutePage<A, P> {
  page: P;
  /**
   * Registers what the page needs, given the route's argument as its reader read it; a lazy one
   * (`lazyBinding`) is fetched with the route on first use.
   */
  binding?: ((app: AppCore, argument: A) => void) | LazyBinding<A>;
  transition?: Transition;
  fullscreenDialog?: boolean;
}

/** The routes-table entry of a declared route: its name, title and reader with its page and binding. */
export function routeOf<A, P>(route: AppRoute<A, unknown>, page: RoutePage<A, P>): RouteDef<P> {
  return { name: route.name, title: route.title, read: route.read, ...page };
}
