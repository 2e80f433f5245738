/*
 * Mounts the real host view with a real session for tests of the typed games and records what the
 * host is told. A test calls playTyped, then awaits settle so that the session can load, and then
 * works on the page or the session controller. The callbacks write into one shared record, which
 * the test reads afterwards.
 */
import { act } from '@testing-library/react';
import type { TestCore } from '../../core/testing';
import type { Card } from '../../models/card';
import type { Paragraph } from '../../engine/models/paragraph';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import type { Brightness } from '../../kit/theme/wq-app-theme';
import { bindGameSession } from '../host/game-session-binding';
import { WqMainGameUI } from '../host/wq-main-game-ui';
import { renderGame } from '../testing/render-game';

/** What the host heard: each played card with its child flag, deletions, finishes. */
export interface HostCalls {
  /**
   * The flag is stored as it arrives, so undefined means that the callback got no third argument.
   */
  played: [id: string, child: boolean | undefined][];
  submitted: string[];
  deleted: unknown[];
  finished: number;
}

/** Plays `cards` in the real host view and session, as the practice page does. */
export function playTyped(
  cards: Card[],
  {
    setting = new GameSetting(0, { showExplainAfterSubmitChoice: true }),
    paragraphs,
    mode,
    language,
  }: {
    setting?: GameSetting;
    paragraphs?: Record<string, Paragraph>;
    mode?: Brightness;
    language?: string;
  } = {},
) {
  // Changed in place as callbacks arrive. Read `calls.finished` through this object: a number
  // copied out earlier doesn't grow.
  const calls: HostCalls = { played: [], submitted: [], deleted: [], finished: 0 };
  const app = renderGame(
    () => (
      <div style={{ height: 926 }}>
        <WqMainGameUI
          cards={cards}
          gameSetting={setting}
          paragraphs={paragraphs ?? null}
          updateCurrentCard={() => undefined}
          onFinishGame={() => void (calls.finished += 1)}
          onPlayGame={(id, _progress, child) => void calls.played.push([id, child])}
          submitGame={(id) => void calls.submitted.push(id)}
          onTryAgain={() => undefined}
          onDeleteRecord={(args: unknown) => calls.deleted.push(args)}
        />
      </div>
    ),
    { binding: (core) => bindGameSession(core), mode, language },
  );
  // Looked up at each call rather than once here, because the lookup must wait until the session
  // has been registered.
  const session = () => app.core.registry.find(WQMainGameController);
  return { app, calls, session };
}

/** Lets the session load and the views settle: the fake clock moves, promises run. */
export async function settle(core: TestCore, ms = 400): Promise<void> {
  // Time moves in six slices with a promise turn after each, so a timer set by a promise in one
  // slice can still fire in a later one. With 400 ms each slice is about 67 ms; a single jump
  // would miss such follow-up timers.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      core.platform.clock.advance(ms / 6);
      await Promise.resolve();
    });
  }
}

/**
 * Null when no page for that id is in the document.
 */
export const gamePage = (id: string) => document.querySelector<HTMLElement>(`.game-page[data-game="${id}"]`);
