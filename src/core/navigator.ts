import { rx, rxList } from './rx';
import type { BackButtonPort } from '../platform/back-button/back-button';
import type { AppCore } from './app-core';
import type { AppRoute, RouteArgs } from './app-route';
import type { StringKey } from './i18n';
import type { Registry } from './registry';
import { isLazyBinding, type Binding, type LazyBinding } from './code-on-demand';

export type { BackButtonPort };

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'standard' | 'fadeIn';

/**
 * One named route of the routes table. `page` is opaque here: the view layer knows how to show it.
 * A feature declares its routes with `defineRoute` and makes their entries with `routeOf`, which fill
 * in the title and the reader.
 */
export interface RouteDef<P = unknown> {
  name: string;
  /** The string-table key of the page's title (the document title shows it). */
  title?: StringKey;
  /** Reads the argument the route is opened with; the binding and the page get what it returns. */
  read?: (raw: unknown) => unknown;
  page: P;
  /**
   * Registers the controllers the page needs, each built with what it depends on; runs before the
   * page is built, with the route's argument as its reader read it. Bindings and start-up are the
   * only code that look services up. A lazy binding (`lazyBinding`) is fetched when the route first
   * opens: the route is on the stack at once, and its page is built once the binding has arrived
   * and run.
   */
  binding?: Binding | LazyBinding;
  transition?: Transition;
  fullscreenDialog?: boolean;
}

export interface OverlayOptions {
  /** Whether a tap outside (or the back button) closes it; true unless stated. */
  dismissible?: boolean;
  /** A name for the overlay route, so `until` and analytics can see it. */
  name?: string;
}

/**
 * Where a route's binding stands: run (or none), its code still on the way, or failed (its code
 * could not be fetched, or it threw once it had arrived).
 */
export type BindingState = 'ready' | 'loading' | 'failed';

/** A route on the stack: a page from the table, a dialog or a bottom sheet. */
export class RouteEntry<P = unknown> {
  private settle: ((result: unknown) => void) | undefined;
  private titleSource: (() => StringKey | undefined) | undefined;
  readonly done: Promise<unknown>;
  /** Whether the page can be built: its binding has run. Views observe it. */
  readonly binding = rx<BindingState>('ready');
  /** Why the binding failed, once `binding` is 'failed'. */
  bindingError: unknown;
  /** The route shown when this one was opened (what its binding may tell apart by). */
  openedFrom = '';

  constructor(
    readonly key: number,
    readonly name: string,
    readonly kind: RouteKind,
    /** The argument the route was opened with, as the route's reader read it. */
    readonly args: unknown,
    /** The page of a table route, or the content of a dialog or sheet. */
    readonly content: P,
    readonly transition: Transition,
    readonly dismissible: boolean,
    /** The route's own title key; none for a page outside the table. */
    readonly title?: StringKey,
  ) {
    this.done = new Promise((resolve) => (this.settle = resolve));
  }

  /** The title key shown now: what `titleFrom` reads (observed by views), else the route's own. */
  get titleKey(): StringKey | undefined {
    return this.titleSource?.() ?? this.title;
  }

  /** Lets the title follow the page's state (a tab shell: the shown tab's title). */
  titleFrom(read: () => StringKey | undefined): void {
    this.titleSource = read;
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle?.(result);
    this.settle = undefined;
  }
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" in the routes table`);
    this.name = 'UnknownRouteError';
  }
}

export interface Snack {
  id: number;
  title: string;
  message: string;
  durationMs: number;
  /** An error is drawn on the error colour; a plain message on the neutral one. */
  tone?: 'error';
  /** Pixels to keep clear above the screen's bottom edge (a bar the snack must not cover). */
  bottomInset?: number;
}

export type WillPop = () => boolean | Promise<boolean>;

/**
 * Navigation by named routes. Pushing a route runs its binding with the new entries owned by that
 * route; when the route leaves the stack its entries are removed from the registry. Dialogs and
 * sheets are routes too and close by popping the top route.
 */
export class AppNavigator<P = unknown> {
  readonly stack = rxList<RouteEntry<P>>();
  readonly snacks = rxList<Snack>();
  /** The name of the top route after each change; analytics and views listen to it. */
  readonly currentName = rx('');
  private readonly table = new Map<string, RouteDef<P>>();
  private readonly willPops = new Map<number, WillPop>();
  private opening: RouteEntry<P> | undefined;
  private nextKey = 1;

  constructor(
    private readonly registry: Registry,
    routes: readonly RouteDef<P>[],
    private readonly backButton?: BackButtonPort,
    private readonly schedule: (run: () => void, ms: number) => () => void = (run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    /** What a binding is given: the app core this navigator belongs to. */
    private readonly scope?: () => AppCore,
  ) {
    for (const route of routes) this.table.set(route.name, route);
    backButton?.onBack(() => void this.maybeBack());
  }

  /** The route whose binding is running (its arguments are the binding's to read); else nothing. */
  get openingRoute(): RouteEntry<P> | undefined {
    return this.opening;
  }

  get current(): RouteEntry<P> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page route, under any dialogs and sheets. */
  get currentPage(): RouteEntry<P> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i];
    return undefined;
  }

  get previousName(): string | undefined {
    return this.stack[this.stack.length - 2]?.name;
  }

  get isOverlayOpen(): boolean {
    return this.current !== undefined && this.current.kind !== 'page';
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** The table's entry of a route name (its title, reader and page). */
  routeDef(name: string): RouteDef<P> | undefined {
    return this.table.get(name);
  }

  /** Pushes a declared route with its argument; resolves with what it is popped with. */
  to<A, R>(route: AppRoute<A, R>, ...argument: RouteArgs<A>): Promise<R | undefined> {
    return this.toNamed<R>(this.declared(route), argument[0]);
  }

  /** Replaces the top route by a declared route. */
  off<A, R>(route: AppRoute<A, R>, ...argument: RouteArgs<A>): Promise<R | undefined> {
    return this.offNamed<R>(this.declared(route), argument[0]);
  }

  /** Clears the stack and opens a declared route alone. */
  offAll<A, R>(route: AppRoute<A, R>, ...argument: RouteArgs<A>): Promise<R | undefined> {
    return this.offAllNamed<R>(this.declared(route), argument[0]);
  }

  /** Pushes a named route; resolves with the result it is popped with. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    this.pushEntry(entry);
    return entry.done as Promise<T | undefined>;
  }

  /**
   * Pushes a page that is not in the routes table: a screen only its opener shows (a result page
   * over the run that made it). It has no binding; `name` labels it for `until` and analytics.
   */
  toPage<T = unknown>(name: string, page: P, args?: unknown): Promise<T | undefined> {
    const entry = new RouteEntry<P>(this.nextKey++, name, 'page', args, page, 'standard', true);
    this.stack.push(entry);
    this.afterChange();
    return entry.done as Promise<T | undefined>;
  }

  /** Replaces the top route by a named route. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    const top = this.stack.pop();
    if (top) this.retire(top, undefined);
    this.pushEntry(entry);
    return entry.done as Promise<T | undefined>;
  }

  /** Clears the stack and opens a named route alone. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    const old = this.stack.splice(0);
    for (const route of old.reverse()) this.retire(route, undefined);
    this.pushEntry(entry);
    return entry.done as Promise<T | undefined>;
  }

  /** Pops routes above the first (from the top) that matches, then pushes a named route. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: string | ((route: RouteEntry<P>) => boolean),
    args?: unknown,
  ): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    for (const route of this.popWhile(keep)) this.retire(route, undefined);
    this.pushEntry(entry);
    return entry.done as Promise<T | undefined>;
  }

  /** Pops the top route with a result. The root route stays. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    this.afterChange();
    this.retire(top, result);
  }

  /** System back: asks the top route first, and keeps non-dismissible overlays. */
  async maybeBack(): Promise<boolean> {
    const top = this.current;
    if (!top || this.stack.length <= 1) {
      this.afterChange();
      return false;
    }
    if (top.kind !== 'page' && !top.dismissible) {
      this.afterChange();
      return false;
    }
    const willPop = this.willPops.get(top.key);
    if (willPop && !(await willPop())) {
      this.afterChange();
      return false;
    }
    if (this.current !== top) return false;
    this.back();
    return true;
  }

  /** Pops until the top route matches (by exact name or a test). */
  until(keep: string | ((route: RouteEntry<P>) => boolean)): void {
    const removed = this.popWhile(keep);
    this.afterChange();
    for (const route of removed) this.retire(route, undefined);
  }

  /** Lets a page decide whether the system back button may pop it. */
  setWillPop(route: RouteEntry<P>, willPop: WillPop | undefined): () => void {
    if (willPop) this.willPops.set(route.key, willPop);
    else this.willPops.delete(route.key);
    return () => {
      if (this.willPops.get(route.key) === willPop) this.willPops.delete(route.key);
    };
  }

  /** Opens a dialog route; resolves with what it is popped with. */
  dialog<T = unknown>(content: P, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', content, options);
  }

  /** Opens a bottom-sheet route; resolves with what it is popped with. */
  bottomSheet<T = unknown>(content: P, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', content, options);
  }

  /** Shows a snack message at the bottom for `durationMs`. */
  snackbar(
    title: string,
    message: string,
    durationMs = 3000,
    options: { tone?: 'error'; bottomInset?: number } = {},
  ): Snack {
    const snack: Snack = { id: this.nextKey++, title, message, durationMs, ...options };
    this.snacks.push(snack);
    this.schedule(() => this.closeSnack(snack.id), durationMs);
    return snack;
  }

  closeSnack(id: number): void {
    const index = this.snacks.findIndex((snack) => snack.id === id);
    if (index >= 0) this.snacks.splice(index, 1);
  }

  get isSnackbarOpen(): boolean {
    return this.snacks.length > 0;
  }

  private overlay<T>(kind: RouteKind, content: P, options: OverlayOptions): Promise<T | undefined> {
    const entry = new RouteEntry<P>(
      this.nextKey++,
      options.name ?? `/${kind}`,
      kind,
      undefined,
      content,
      'standard',
      options.dismissible ?? true,
    );
    this.stack.push(entry);
    this.afterChange();
    return entry.done as Promise<T | undefined>;
  }

  /** The name of a declared route, checked against the table (two declarations of one name are a mistake). */
  private declared(route: AppRoute<unknown, unknown>): string {
    const def = this.table.get(route.name);
    if (def && def.read !== undefined && def.read !== route.read) {
      throw new Error(`The route "${route.name}" is declared twice`);
    }
    return route.name;
  }

  private makePage(name: string, args: unknown): RouteEntry<P> {
    const def = this.table.get(name);
    if (!def) throw new UnknownRouteError(name);
    return new RouteEntry<P>(
      this.nextKey++,
      def.name,
      'page',
      def.read ? def.read(args) : args,
      def.page,
      def.transition ?? 'standard',
      true,
      def.title,
    );
  }

  private pushEntry(entry: RouteEntry<P>): void {
    entry.openedFrom = this.currentName.peek();
    const binding = this.table.get(entry.name)?.binding;
    if (binding) {
      const app = this.scope?.();
      if (!app) throw new Error(`Route "${entry.name}" has a binding but the navigator has no app core`);
      const ready = isLazyBinding(binding) ? binding.code.loaded : binding;
      if (ready) this.bind(entry, ready, app);
      else if (isLazyBinding(binding)) this.bindWhenFetched(entry, binding, app);
    }
    this.stack.push(entry);
    this.afterChange();
  }

  private bind(entry: RouteEntry<P>, binding: Binding, app: AppCore): void {
    this.opening = entry;
    try {
      this.registry.withOwner(entry.key, () => binding(app, entry.args as never));
    } finally {
      this.opening = undefined;
    }
  }

  /**
   * Runs a binding whose code is still on the way once it arrives, unless the route has left the
   * stack by then. Its page waits for it; a fetch or binding that fails is shown on the page (its
   * route's error path), and the next opening fetches again.
   */
  private bindWhenFetched(entry: RouteEntry<P>, binding: LazyBinding, app: AppCore): void {
    entry.binding.value = 'loading';
    const fail = (error: unknown) => {
      entry.bindingError = error;
      entry.binding.value = 'failed';
    };
    binding.code.fetch().then((run) => {
      if (!this.stack.includes(entry)) return;
      try {
        this.bind(entry, run, app);
      } catch (error) {
        return fail(error);
      }
      entry.binding.value = 'ready';
    }, fail);
  }

  private popWhile(keep: string | ((route: RouteEntry<P>) => boolean)): RouteEntry<P>[] {
    const matches = typeof keep === 'string' ? (route: RouteEntry<P>) => route.name === keep : keep;
    const removed: RouteEntry<P>[] = [];
    while (this.stack.length > 1 && !matches(this.current!)) removed.push(this.stack.pop()!);
    return removed;
  }

  private retire(route: RouteEntry<P>, result: unknown): void {
    this.willPops.delete(route.key);
    this.registry.deleteOwnedBy(route.key);
    route.finish(result);
  }

  private afterChange(): void {
    this.registry.setCurrentOwner(this.current?.key);
    this.currentName.value = this.current?.name ?? '';
    this.backButton?.setArmed(this.stack.length > 1);
  }
}
