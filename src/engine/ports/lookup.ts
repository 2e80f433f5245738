import { core } from '../../core/app-core';
import type { ServiceType } from '../../core/registry';

/**
 * The controller registered for `type` under `tag`, or nothing. Game objects look up the
 * per-question controllers of the views this way and leave them alone when none is there; with no
 * app core installed (a headless run) nothing can be registered, so nothing is found.
 */
export function findTagged<T>(type: ServiceType<T>, tag: string): T | undefined {
  let registry;
  try {
    registry = core().registry;
  } catch {
    return undefined;
  }
  return registry.tryFind(type, tag);
}
