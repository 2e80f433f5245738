// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameEvent } from '../../engine/session/game-event';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { gameSessionDeps } from '../../engine/session/session-deps';
import { fixtureCard, type FixtureCard } from '../../engine/testing/fixture-cards';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { renderGame, type GameApp } from '../testing/render-game';
import { SpeakingGameUI } from './speaking-game-ui';
import { settle } from './testing';

// Unmounts what the last case rendered; otherwise the `screen` queries would also find the buttons
// of earlier cases and fail on duplicates.
afterEach(cleanup);

/**
 * What a case works with. `score` is undefined when an event carries no progress.
 */
interface Shown {
  app: GameApp;
  game: SpeakingGameObject;
  events: { event: GameEvent; score: number | undefined }[];
  advance(ms: number): Promise<void>;
  say(...partials: string[]): Promise<void>;
}

/**
 * Renders one game against the scripted speech service and the hand-driven clock. `noModel` makes
 * the recogniser unavailable, and `loadMs` sets how long its loading takes on that clock.
 */
async function show(card: Partial<FixtureCard> = {}, { noModel = false, loadMs = 0 } = {}): Promise<Shown> {
  // The card's fields are spread last, so a case can replace any of the defaults, the text
  // included.
  const game = SpeakingGameObject.fromQVCard(
    fixtureCard({ id: 's1', games: [23], text: 'I have a pen', ...card }),
  );
  // The percentage is copied out as a number when the event arrives. The progress object behind it
  // is changed by later attempts, so keeping a reference would alter events already recorded.
  const events: Shown['events'] = [];
  const app = renderGame(
    () => (
      <SpeakingGameUI
        game={game}
        gameSetting={GameSetting.getDefaultGame()}
        handleGameEvent={(_g, args) =>
          events.push({
            event: args.event,
            score: (args.params as { percentExactly?: number } | undefined)?.percentExactly,
          })
        }
      />
    ),
    {
      prepare: (core) => {
        core.registry.put(AudioPlayerFactory, new FakeAudioPlayerFactory());
        core.platform.speechScript.missing = noModel;
        core.platform.speechScript.loadMs = loadMs;
      },
    },
  );
  // Time moves and pending promises settle inside a single `act`, so React has applied the
  // resulting updates before a case looks at the screen.
  const advance = async (ms: number) => {
    await act(async () => {
      app.core.platform.clock.advance(ms);
      await settle();
    });
  };
  // Moves the clock by nothing, but lets the work started by mounting settle before the case
  // begins.
  await advance(0);
  return {
    app,
    game,
    events,
    advance,
    // Sends the partials one by one, each in its own `act`, so the screen reacts to each as it
    // would to live speech and not to the last one alone.
    async say(...partials) {
      for (const partial of partials) {
        await act(async () => {
          app.core.platform.speechScript.service.emit(partial);
          await settle();
        });
      }
    },
  };
}

/**
 * A function rather than a stored element, because the button's label switches between the two
 * names while a case runs.
 */
const mic = () => screen.getByRole('button', { name: /Start speaking|Stop/ });
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};

describe('speak and score', () => {
  it('shows the preparation clock first, then the speaking row', async () => {
    const s = await show({ skill: { timePrepare: 30 } });
    expect(screen.getByText('Preparation Time')).toBeTruthy();
    expect(screen.getByTestId('timer-text').textContent).toBe('00:00:30');
    expect(screen.queryByRole('button', { name: 'Start speaking' })).toBeNull();
    expect(screen.getByTestId('speaking-expected').textContent).toBe('I have a pen ');
    // The preparation time is given in seconds and the clock runs in milliseconds, so 30 becomes
    // 30,000.
    await s.advance(30_000);
    expect(screen.queryByText('Preparation Time')).toBeNull();
    expect(screen.getByText('Speech to Text')).toBeTruthy();
    expect(screen.getByText('Press to record')).toBeTruthy();
  });

  it('counts down, shows the words heard; stopping reports them unscored; Submit sends the score and the result', async () => {
    const s = await show();
    await tap(mic());
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('Preparing to record')).toBeTruthy();
    // The count-down starts at 03, so three seconds bring it to the end and listening begins.
    await s.advance(3000);
    // A partial replaces the one before it, as "i have" does with "i". The empty one closes the
    // phrase, so "pen" is added behind "i have" and does not overwrite it.
    await s.say('i', 'i have', '', 'pen');
    expect(screen.getByTestId('speech-words').textContent).toBe('i have pen ');
    await tap(mic());
    // A score of -1 marks an attempt that was stopped but not yet scored.
    expect(s.events).toEqual([{ event: GameEvent.doing_answer_speech, score: -1 }]);
    await tap(screen.getByRole('button', { name: 'Submit' }));
    // Three of the four words were said, yet the score is 83 and not 75, so it is not a plain
    // share of words.
    expect(s.events.at(-1)).toEqual({ event: GameEvent.mark_answer, score: 83 });
    expect(screen.getByTestId('table-mark-tab').textContent).toBe('MARK: 83%');
    const missing = [...document.querySelectorAll('[data-diff="onlyOld"]')].map((e) => e.textContent);
    expect(missing).toEqual(['a ']);
    expect(screen.getByTestId('speech-heard').textContent).toBe('i have pen');
  });

  it('stopping with no words sends nothing', async () => {
    const s = await show();
    await tap(mic());
    await s.advance(3000);
    await tap(mic());
    expect(s.events).toEqual([]);
    expect(screen.getByText('Press to record')).toBeTruthy();
  });

  it('shows what the recogniser returns as text, never as markup', async () => {
    const s = await show();
    await tap(mic());
    await s.advance(3000);
    await s.say('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('speech-words').textContent).toBe('<img src=x onerror=alert(1)> ');
    expect(document.querySelector('.speech-card img')).toBeNull();
  });

  it('a stored scored answer shows its result at once; "Try Again" clears it', async () => {
    // Progress stored on the card is enough to show the result; nothing is spoken in this case.
    const s = await show({ progress: { progress: 100, essays: [{ content: 'i have a pen' }] } });
    expect(screen.getByTestId('table-mark-tab').textContent).toBe('MARK: 100%');
    await tap(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Press to record')).toBeTruthy();
    expect(s.game.cardGameProgress).toBeTruthy();
  });

  it('says when speech cannot be recognised, and the learner skips to the next question', async () => {
    const s = await show({}, { noModel: true });
    await tap(mic());
    // The first load comes from opening the game, as the last case shows without a tap; tapping
    // the microphone tries once more, which makes two.
    expect(s.app.core.platform.speechScript.loads).toBe(2);
    expect(await screen.findByText('Speech recognition unavailable')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText(/could not be started on this device/)).toBeTruthy();
    // The session is registered after the game has been rendered, and skipping still has to reach
    // it.
    const session = s.app.core.registry.put(
      WQMainGameController,
      () => new WQMainGameController(gameSessionDeps(s.app.core)),
    );
    // The stub stands in for the real move to another question, so the case checks just the call
    // and its argument.
    const next = vi.spyOn(session, 'nextQuestion').mockReturnValue(null);
    await tap(screen.getByRole('button', { name: 'Skip question' }));
    expect(next).toHaveBeenCalledWith({ forceNextCard: true });
  });

  it('says that the recogniser is getting ready while it loads', async () => {
    const s = await show({}, { loadMs: 2000 });
    expect(screen.getByText('Getting speech recognition ready…')).toBeTruthy();
    await s.advance(2000);
    expect(screen.queryByText('Getting speech recognition ready…')).toBeNull();
    // A slow load that succeeds must not offer the way out meant for a failed one.
    expect(screen.queryByRole('button', { name: 'Skip question' })).toBeNull();
  });
});
