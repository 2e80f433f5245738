import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppCore } from '../app-core';
import type { AppRoute } from '../app-route';
import { fillParams, type StringKey, type TrParams } from '../i18n';
import type { RouteEntry } from '../navigator';
import { Localization } from '../../strings';
import type { ServiceType } from '../registry';

const CoreContext = createContext<AppCore | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** Puts the app core under the views: the app root does this once, a test around what it renders. */
export function CoreProvider({ core, children }: { core: AppCore; children?: ReactNode }) {
  return <CoreContext.Provider value={core}>{children}</CoreContext.Provider>;
}

/** The app core the nearest provider gives; a view outside every provider is a programming error. */
export function useCore(): AppCore {
  const core = useContext(CoreContext);
  if (!core) throw new Error('No app core above this view: render it under <CoreProvider>');
  return core;
}

/** Puts a route's entry under its page: the route stack does this for every page it shows. */
export function RouteProvider({ route, children }: { route: RouteEntry; children?: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route entry of the page this view is part of. */
function useRouteEntry(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this view: render it as a page of the route stack');
  return route;
}

/**
 * The argument the page's route was opened with, as the route's reader read it (once, when it was
 * pushed). This is how a page gets its argument; it never reads `route.args` itself.
 */
export function useRouteArgs<A>(route: AppRoute<A, unknown>): A {
  const entry = useRouteEntry();
  if (entry.name !== route.name) {
    throw new Error(`A page of "${entry.name}" asked for the argument of "${route.name}"`);
  }
  return entry.args as A;
}

/** The core if a provider is above, else nothing (for views that also render on their own in tests). */
export function useOptionalCore(): AppCore | undefined {
  return useContext(CoreContext) ?? undefined;
}

/**
 * The controller a page's binding registered (by type, and tag where a page has several). This is
 * how a page reaches its controller; the page never registers or builds one itself.
 */
export function useController<T>(type: ServiceType<T>, tag?: string): T {
  return useCore().registry.find(type, tag);
}

/** The controller when one is registered; for pieces that show nothing without it. */
export function useOptionalController<T>(type: ServiceType<T>, tag?: string): T | undefined {
  return useOptionalCore()?.registry.tryFind(type, tag);
}

/** What a view needs to draw text and lengths: the string lookup and the design-size scaling. */
export interface UiTools {
  tr: (key: StringKey, params?: TrParams) => string;
  /** Lengths scaled from the 428 x 926 design: by width, by height, by the smaller ratio, and fonts. */
  w: (value: number) => number;
  h: (value: number) => number;
  r: (value: number) => number;
  sp: (value: number) => number;
}

/**
 * The string lookup and sizing of the app core above. Inside an `observer` view a change of
 * language or screen size re-renders the view.
 */
export function useUi(): UiTools {
  const core = useCore();
  return useMemo(() => uiTools(core), [core]);
}

/** The same tools outside React (a controller given the core by its binding, a dialog spec). */
function uiTools(core: AppCore): UiTools {
  const { translator, sizer } = core;
  return {
    tr: (key, params) => translator.tr(key, params),
    w: (value) => sizer.w(value),
    h: (value) => sizer.h(value),
    r: (value) => sizer.r(value),
    sp: (value) => sizer.sp(value),
  };
}

/**
 * The string lookup of the core above. A control drawn with no core above (a kit control on its own
 * in a story or a bare test) reads the English table, so its names are never keys.
 */
export function useTr(): UiTools['tr'] {
  const core = useOptionalCore();
  return useMemo(
    () =>
      core
        ? (key, params) => core.translator.tr(key, params)
        : (key, params) => {
            const text = Localization.keys.en[key] ?? key;
            return params ? fillParams(text, params) : text;
          },
    [core],
  );
}
