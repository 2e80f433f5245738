import type { AppCore } from '../../core/app-core';
import { EngineDevicePorts, keyValuePreferences } from '../ports/device-ports';
import type { SaveTestData, WQMainGameDeps } from './main-game-controller';

/** What a page's binding may add to a session's deps. */
export interface GameSessionOptions {
  saveTestData?: SaveTestData;
  /** The device ports; without them, preferences in the app's key-value store and nothing else. */
  device?: EngineDevicePorts;
}

/**
 * A session's deps from the app core: its registry, navigator, string lookup, clock and key-value
 * store. For the bindings of the pages that play a session.
 */
export function gameSessionDeps(app: AppCore, options: GameSessionOptions = {}): WQMainGameDeps {
  return {
    registry: app.registry,
    navigator: app.navigator,
    tr: (key, params) => app.translator.tr(key, params),
    clock: app.platform.clock,
    device: options.device ?? new EngineDevicePorts({ preferences: keyValuePreferences(app.platform.kv) }),
    saveTestData: options.saveTestData,
  };
}
