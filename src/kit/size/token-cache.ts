import type { ScreenSizer } from '../../core/sizing';

// Spacing, radius and inset tokens are computed at their first read and kept for the run. The cache
// hangs off the sizer they are read through, so a new core (each test makes one) starts from fresh
// tokens.
const caches = new WeakMap<ScreenSizer, Map<string, unknown>>();

export function lazyToken<T>(sizer: ScreenSizer, name: string, compute: (sizer: ScreenSizer) => T): T {
  let cache = caches.get(sizer);
  if (!cache) caches.set(sizer, (cache = new Map<string, unknown>()));
  if (cache.has(name)) return cache.get(name) as T;
  const value = compute(sizer);
  cache.set(name, value);
  return value;
}
