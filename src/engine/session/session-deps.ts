import type { AppCore } from '../../core/app-core';
import { EngineDevicePorts, keyValuePreferences, microphonePermission } from '../ports/device-ports';
import type { SaveTestData, WQMainGameDeps } from './main-game-controller';

/** What a page's binding may add to a session's deps. */
export interface GameSessionOptions {
  saveTestData?: SaveTestData;
  /** The device ports; without them, preferences in the app's key-value store and the platform's microphone. */
  device?: EngineDevicePorts;
}

/**
 * A session's deps from the app core: its registry, navigator, string lookup, clock, key-value
 * store and microphone. For the bindings of the pages that play a session.
 */
export function gameSessionDeps(app: AppCore, options: GameSessionOptions = {}): WQMainGameDeps {
  return {
    registry: app.registry,
    navigator: app.navigator,
    tr: (key, params) => app.translator.tr(key, params),
    clock: app.platform.clock,
    device:
      options.device ??
      new EngineDevicePorts({
        preferences: keyValuePreferences(app.platform.kv),
        microphone: app.platform.microphone && microphonePermission(app.platform.microphone),
      }),
    saveTestData: options.saveTestData,
  };
}
