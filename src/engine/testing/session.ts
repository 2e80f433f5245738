import type { AppCore } from '../../core/app-core';
import type { WQMainGameDeps } from '../session/main-game-controller';
import { gameSessionDeps } from '../session/session-deps';

/** A session's deps taken from a test core, as a page's binding takes them from the app's. */
export function testSessionDeps(app: AppCore, extra: Partial<WQMainGameDeps> = {}): WQMainGameDeps {
  return { ...gameSessionDeps(app), ...extra };
}
