import type { AppCore } from './app-core';

const loaders = new Set<() => Promise<unknown>>();

/**
 * Code fetched the first time it is asked for (a route's page or binding), so the first download
 * carries only the start-up road. `fetch` starts the fetch once and shares it; a failed fetch is
 * forgotten, so the next ask tries again. `loaded` is the code once it has arrived.
 */
export interface CodeOnDemand<T> {
  readonly loaded: T | undefined;
  fetch(): Promise<T>;
}

/** Makes code fetched on demand; every one made is warmed up by `preloadCode`. */
export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const fetch = () =>
    (loading ??= load()
      .then((code) => (loaded = code))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  loaders.add(fetch);
  return {
    get loaded() {
      return loaded;
    },
    fetch,
  };
}

/** Two pieces of code on demand as one: fetched together, there once both are. */
export function bothOf<A, B>(first: CodeOnDemand<A>, second: CodeOnDemand<B>): CodeOnDemand<[A, B]> {
  let both: [A, B] | undefined;
  const loaded = (): [A, B] | undefined => {
    const a = first.loaded;
    const b = second.loaded;
    return (both ??= a !== undefined && b !== undefined ? [a, b] : undefined);
  };
  return {
    get loaded() {
      return loaded();
    },
    fetch: async () => {
      await Promise.all([first.fetch(), second.fetch()]);
      return loaded()!;
    },
  };
}

/** Fetches all code made on demand so far (the app after the home is idle; tests before they render). */
export async function preloadCode(): Promise<void> {
  await Promise.all([...loaders].map((fetch) => fetch()));
}

/** What a route's binding does: registers what its page needs, given the route's argument. */
export type Binding<A = never> = (app: AppCore, argument: A) => void;

/** A binding whose code (and the controllers it imports) is fetched with its route on first use. */
export interface LazyBinding<A = never> {
  readonly code: CodeOnDemand<Binding<A>>;
}

/**
 * A route's binding kept out of the first download: `module` is the code that holds it (an import
 * of its file, or code on demand shared by several routes) and `pick` takes the binding from it.
 * The navigator fetches it when the route first opens and runs it once it has arrived, before the
 * page is built; once fetched (or preloaded) it runs at once, as an eager binding does.
 */
export function lazyBinding<M, A = never>(
  module: CodeOnDemand<M> | (() => Promise<M>),
  pick: (module: M) => Binding<A>,
): LazyBinding<A> {
  return { code: pickFrom(typeof module === 'function' ? codeOnDemand(module) : module, pick) };
}

/** What `pick` takes from code on demand, there as soon as the code is (and taken once). */
export function pickFrom<M, T>(code: CodeOnDemand<M>, pick: (module: M) => T): CodeOnDemand<T> {
  let picked: { value: T } | undefined;
  const from = (loaded: M) => (picked ??= { value: pick(loaded) }).value;
  return {
    get loaded() {
      const loaded = code.loaded;
      return loaded === undefined ? undefined : from(loaded);
    },
    fetch: () => code.fetch().then(from),
  };
}

export function isLazyBinding(binding: unknown): binding is LazyBinding<never> {
  return typeof binding === 'object' && binding !== null && 'code' in binding;
}
