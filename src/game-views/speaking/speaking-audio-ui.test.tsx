// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Face } from '../../engine/models/face';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { GameEvent } from '../../engine/session/game-event';
import { fixtureCard, type FixtureCard } from '../../engine/testing/fixture-cards';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { renderGame } from '../testing/render-game';
import { SpeakingAudioUI, type DeleteRecord } from './speaking-audio-ui';
import { settle } from './testing';

// Queries on `screen` search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Overrides are spread last and replace a default whole, not merged: passing `skill` or `progress`
 * sets that entire field. Each call builds a new game object, which matters because submitting and
 * deleting change the game in place.
 */
function item(f: Partial<FixtureCard> = {}) {
  return SpeakingAudioGameObject.fromQVCard(
    fixtureCard({
      id: 'r1',
      games: [24],
      text: 'Describe your morning.',
      answerHint: '<b>Model:</b> I get up at seven.',
      ...f,
    }),
  );
}

/**
 * Mounts the screen with a fake audio player in the registry and collects the type of every game
 * event in `events`, in order. The returned `step` and `advance` are how a test should act on the
 * screen, since both wait for the controller's async work.
 */
async function show(game: SpeakingAudioGameObject, onDeleteRecord?: DeleteRecord) {
  const events: GameEvent[] = [];
  const app = renderGame(
    () => (
      <SpeakingAudioUI
        game={game}
        handleGameEvent={(_g, args) => events.push(args.event)}
        onDeleteRecord={onDeleteRecord}
      />
    ),
    { prepare: (core) => core.registry.put(AudioPlayerFactory, new FakeAudioPlayerFactory()) },
  );
  // Submitting and starting a recording pass through several awaits (microphone status, recorder
  // stop and start). Settling inside `act` lets those finish and the screen re-render before the
  // next assertion.
  const step = async (run: () => void) => {
    await act(async () => {
      run();
      await settle();
    });
  };
  // Time moves in slices of at most one second, each settled on its own: 2500 ms becomes 1000,
  // 1000 and 500. Async work begun by one tick, such as starting the recorder, can thus finish
  // before the next tick fires.
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 1000)
      await step(() => app.core.platform.clock.advance(Math.min(1000, left)));
  };
  await step(() => app.core.platform.clock.flush());
  return { app, events, step, advance };
}

describe('the recorded-answer screen', () => {
  it('runs preparation, count-down and recording, and shows the submitted recording', async () => {
    const s = await show(item({ skill: { timePrepare: 3, timeStudy: 30 } }));
    expect(screen.getByText('Preparation Time')).toBeTruthy();
    expect(screen.getByTestId('timer-r1_time_preprare').textContent).toBe('00:00:03');
    // The preparation clock runs out after its 3 seconds and its end callback calls
    // `startRecording`, which sets the count-down to 3, shown as "03".
    await s.advance(3000);
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('Preparing to record')).toBeTruthy();
    // Three one-second ticks take the count-down from 3 to 0, and the tick that reaches 0 begins
    // the recording.
    await s.advance(3000);
    expect(screen.getByText('Recording')).toBeTruthy();
    await s.advance(5000);
    // The limit starts only once the recorder has started, so the 6 seconds before it do not
    // count: 30 - 5 = 25.
    expect(screen.getByTestId('timer-r1_time_audio_record').textContent).toBe('00:00:25');
    await s.step(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // Comparing the whole array also proves that the submit is reported once.
    expect(s.events).toEqual([GameEvent.next_question]);
    expect(screen.getByRole('tab', { name: 'Response History', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Model Answer' })).toBeTruthy();
    expect(screen.getByText('Recording 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    await s.step(() => fireEvent.click(screen.getByRole('tab', { name: 'Model Answer' })));
    expect(await screen.findByText('I get up at seven.')).toBeTruthy();
  });

  it('an item opened with earlier recordings lists them newest first, the newest open, and no record controls', async () => {
    const game = item({
      progress: {
        essays: [
          { audio: 'https://cdn.example.org/a_1.m4a', createdAt: Date.UTC(2026, 0, 2, 9, 5) },
          { audio: 'https://cdn.example.org/a_2.m4a', createdAt: Date.UTC(2026, 0, 3, 9, 5) },
        ],
      },
    });
    await show(game);
    const tiles = [...document.querySelectorAll<HTMLElement>('.recording-tile')];
    expect(tiles.map((t) => within(t).getAllByText(/^Recording \d$/)[0]!.textContent)).toEqual([
      'Recording 2',
      'Recording 1',
    ]);
    expect(tiles.map((t) => t.querySelector('[aria-expanded]')!.getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
    ]);
    expect(screen.queryByText('Press to record')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('deletes a recording after confirmation; without a host callback the delete button does nothing', async () => {
    const essays = { progress: { essays: [{ audio: 'https://cdn.example.org/a_1.m4a' }] } };
    const deleted: unknown[] = [];
    const s = await show(item(essays), (args) => deleted.push(args));
    await s.step(() => fireEvent.click(screen.getByRole('button', { name: 'Delete this recording' })));
    expect(screen.getByText('Are you sure you want to delete this response?')).toBeTruthy();
    await s.step(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(deleted).toHaveLength(1);
    expect(document.querySelectorAll('.recording-tile')).toHaveLength(0);
    expect(screen.queryByRole('tab', { name: 'Model Answer' })).toBeNull();
    // Unmounts the first screen so that the second half queries only the one without a host
    // callback.
    cleanup();
    const t = await show(item(essays));
    // `getByRole` throws when nothing matches, so the button is still shown here and only its
    // click has no effect.
    await t.step(() => fireEvent.click(screen.getByRole('button', { name: 'Delete this recording' })));
    expect(screen.queryByText('Are you sure you want to delete this response?')).toBeNull();
  });

  it('a marked item shows its question and "Try Again" but no tabs', async () => {
    // The correction is what makes this item marked; the same essay without one still has its tabs
    // in the deletion test.
    await show(
      item({ progress: { essays: [{ audio: 'https://cdn.example.org/a_1.m4a', correction: { 0: 'ok' } }] } }),
    );
    expect(screen.getByText('Describe your morning.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('during the guide of a group shows only the question card, without the child part', async () => {
    // The item has a sound of its own as well, so the test also shows that the group's guide comes
    // before the question audio.
    const game = item({ sound: '/audio/q.mp3', skill: { timePrepare: 3 } });
    const parent = new ParaGameObject('g');
    parent.question = new Face({ parentId: 'g', text: 'Answer the questions.', sound: '/audio/guide.mp3' });
    game.parent = parent;
    // The guide belongs to the first item of a group. When the session lists no game of that
    // group, the controller decides by index 0.
    game.index = 0;
    await show(game);
    expect(await screen.findByText('Answer the questions.')).toBeTruthy();
    expect(screen.getByTestId('audio-widget')).toBeTruthy();
    expect(screen.queryByText('Describe your morning.')).toBeNull();
    expect(screen.queryByText('Preparation Time')).toBeNull();
  });
});
