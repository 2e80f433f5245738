import type { ServiceType } from '../../core/registry';

/**
 * Where the per-question controllers of the views are found, by type and tag: the session's
 * registry, handed to the game objects when they need one (a reset clears its sound bar and its
 * speaking controller). With nothing registered under a tag, nothing is found and nothing happens.
 */
export interface ControllerLookup {
  tryFind<T>(type: ServiceType<T>, tag?: string): T | undefined;
}
