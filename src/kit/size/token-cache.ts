import { core } from '../../core/app-core';
import type { ScreenSizer } from '../../core/sizing';

// Spacing, radius and inset tokens are computed at their first read and kept for the run. The cache
// hangs off the core's sizer, so a new core (each test makes one) starts from fresh tokens.
const caches = new WeakMap<ScreenSizer, Map<string, unknown>>();

export function lazyToken<T>(name: string, compute: (sizer: ScreenSizer) => T): T {
  const sizer = core().sizer;
  let cache = caches.get(sizer);
  if (!cache) caches.set(sizer, (cache = new Map<string, unknown>()));
  if (cache.has(name)) return cache.get(name) as T;
  const value = compute(sizer);
  cache.set(name, value);
  return value;
}

/** The sizer of the installed core, for the tokens computed on every call. */
export function sizer(): ScreenSizer {
  return core().sizer;
}
