import { core } from '../../core/app-core';
import type { ServiceType } from '../../core/registry';

/** The registered instance, or undefined when there is none or no core is installed yet. */
export function tryFindInCore<T>(type: ServiceType<T>): T | undefined {
  try {
    return core().registry.tryFind(type);
  } catch {
    return undefined;
  }
}
