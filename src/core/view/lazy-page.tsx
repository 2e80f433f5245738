import { lazy, Suspense, useState, type ComponentType } from 'react';
import { PageLoading, type PageProps } from './router-view';

const loaders = new Set<() => Promise<unknown>>();

/**
 * A page whose code is fetched the first time it is opened, so the first download carries only the
 * start-up screens. The route's binding stays eager (its controller is ready when the page shows);
 * until the code arrives the page is blank (and its route not yet shown). A failed fetch reaches the
 * route's error boundary like any other render error. Once fetched, later pages of the same route render
 * at once. A part of a page (a home tab's body) can be made the same way; it then takes that part's props.
 */
export function lazyPage<P extends object = PageProps>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load()
      .then((page) => (loaded = page))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  loaders.add(fetchPage);
  const Deferred = lazy(async () => ({ default: await fetchPage() }));
  function LazyPage(props: P) {
    // Fixed for the life of this mount, so the page is never remounted when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** Fetches every lazy page made so far (tests render them at once; the app warms them up). */
export async function preloadPages(): Promise<void> {
  await Promise.all([...loaders].map((fetchPage) => fetchPage()));
}
