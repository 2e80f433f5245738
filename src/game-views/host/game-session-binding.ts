import type { AppCore } from '../../core/app-core';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { gameSessionDeps, type GameSessionOptions } from '../../engine/session/session-deps';

/**
 * Registers the game session of the route being bound, built with its deps from the app core
 * (registry, navigator, string lookup, clock, preferences in the key-value store). The binding of
 * every page that shows `WqMainGameUI` calls it; the view then reads the session with
 * `useController(WQMainGameController)`, and the session goes when the route does.
 */
export function bindGameSession(app: AppCore, options: GameSessionOptions = {}): WQMainGameController {
  return app.registry.put(
    WQMainGameController,
    () => new WQMainGameController(gameSessionDeps(app, options)),
  );
}
