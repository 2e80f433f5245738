import { lazy, Suspense, useState, type ComponentType } from 'react';
import { codeOnDemand, preloadCode } from '../code-on-demand';
import { PageLoading, type PageProps } from './router-view';

/** A page made by `lazyPage`: `preload` starts the fetch of its code ahead of its first render. */
export type LazyPageComponent<P> = ComponentType<P> & { preload: () => void };

/**
 * A page whose code is fetched the first time it is opened, so the first download carries only the
 * start-up screens. Until the code arrives the page is blank (and its route not yet shown). A failed
 * fetch reaches the route's error boundary like any other render error. Once fetched, later pages of
 * the same route render at once. A part of a page (a home tab's body) can be made the same way; it
 * then takes that part's props.
 */
export function lazyPage<P extends object = PageProps>(
  load: () => Promise<ComponentType<P>>,
): LazyPageComponent<P> {
  const code = codeOnDemand(load);
  const Deferred = lazy(async () => ({ default: await code.fetch() }));
  function LazyPage(props: P) {
    // Fixed for the life of this mount, so the page is never remounted when its code arrives.
    const [Ready] = useState(() => code.loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => void code.fetch().catch(() => undefined);
  return LazyPage;
}

/** Fetches every page and binding made to load on first use (tests render them at once). */
export async function preloadPages(): Promise<void> {
  await preloadCode();
}
