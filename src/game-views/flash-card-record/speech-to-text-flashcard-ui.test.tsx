// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { GameObjectStatus } from '../../engine/models/game-object';
import { GameEvent } from '../../engine/session/game-event';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { settle } from '../speaking/testing';
import { renderGame } from '../testing/render-game';
import { SpeechToTextFlashcardUI } from './speech-to-text-flashcard-ui';

// The queries search the whole document, so a card left mounted would be found by the next case.
afterEach(cleanup);

/**
 * Plays one reading: mounts the card, taps the microphone, delivers the partial results in order,
 * then lets time pass. It does not stop the listening, so whether the reading ended is up to the
 * card.
 */
async function read(text: string, ...partials: string[]) {
  const game = FlashCardRecordGameObject.fromQVCard(fixtureCard({ id: 'f1', text }));
  const events: { event: GameEvent; params: unknown }[] = [];
  const app = renderGame(
    () => (
      <SpeechToTextFlashcardUI
        game={game}
        handleGameEvent={(_g, args) => events.push({ event: args.event, params: args.params })}
      />
    ),
    { prepare: (core) => core.registry.put(AudioPlayerFactory, new FakeAudioPlayerFactory()) },
  );
  // Runs the action and waits for the promises it starts inside `act`, so React has applied the
  // resulting updates before the next step queries the page.
  const step = async (run: () => void) => {
    await act(async () => {
      run();
      await settle();
    });
  };
  await step(() => app.core.platform.clock.flush());
  await step(() => fireEvent.click(screen.getByRole('button', { name: 'Start speaking' })));
  // Each partial repeats everything heard so far, as in "hello" then "hello world"; they are not
  // separate words to be added up.
  for (const partial of partials) {
    await step(() => app.core.platform.speechScript.service.emit(partial));
    await step(() => app.core.platform.clock.advance(0));
  }
  // Gives work delayed after the last partial its time before the caller checks the outcome.
  await step(() => app.core.platform.clock.advance(1000));
  return { app, game, events };
}

describe('the read-aloud card', () => {
  it('a reading of every word is right, however it is punctuated, and ends by itself', async () => {
    const { game, events } = await read('Hello, world!', 'hello', 'hello world');
    expect([game.status, game.result]).toEqual([GameObjectStatus.answered, 3]);
    // The event carries the words in the text's own form: "hello" was heard, "Hello," is reported.
    // The exact list also shows that the reading finished only once.
    expect(events).toEqual([{ event: GameEvent.flash_card_done_read_in_game, params: ['Hello,', 'world!'] }]);
    expect(screen.queryByRole('button', { name: /Start speaking|Stop/ })).toBeNull();
    expect([...document.querySelectorAll('[data-diff="onlyOld"]')]).toHaveLength(0);
  });

  it('a wrong word makes it wrong once as many words as the text has are heard, and shows in red', async () => {
    // Two words heard for a text of two end the reading; "there" does not match "world", so the
    // result is 2 and not 3.
    const { game } = await read('hello world', 'hello', 'hello there');
    expect(game.result).toBe(2);
    // Joined because the difference may be spread over several elements.
    const red = [...document.querySelectorAll('[data-diff="onlyOld"]')].map((e) => e.textContent).join('');
    expect(red).toBe('there');
  });

  it('a reading shorter than the text does not end, and a tap stops it without a result', async () => {
    // One word of two was heard, so even after the helper's last wait the card has not been
    // answered.
    const { game, events } = await read('hello world', 'hello');
    expect(game.status).toBe(GameObjectStatus.waitting);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
      await settle();
    });
    expect(events).toEqual([]);
    expect(screen.getByRole('button', { name: 'Start speaking' })).toBeTruthy();
  });

  // The last column is how often the system settings should have been opened: the "Ok" button
  // leaves them alone, "Setting" opens them once.
  it.each([
    ['no microphone', 'granted', 'No microphone', 'Ok', 0],
    ['a refused microphone', 'denied', 'Audio Recording Permission', 'Setting', 1],
  ] as const)(
    'with %s the dialog says what is wrong, its button closes it, and the card can be skipped',
    async (_, status, title, button, settings) => {
      // Mounted here and not through `read`, because the microphone has to be set up per case
      // before the tap.
      const game = FlashCardRecordGameObject.fromQVCard(fixtureCard({ id: 'f1', text: 'hello world' }));
      const app = renderGame(() => <SpeechToTextFlashcardUI game={game} handleGameEvent={() => {}} />, {
        prepare: (core) => {
          core.registry.put(AudioPlayerFactory, new FakeAudioPlayerFactory());
          if (status === 'granted') {
            // Allowed, but there is nothing to open.
            core.platform.speechScript.service.startError = Object.assign(new Error('none'), {
              name: 'NotFoundError',
            });
          } else {
            // Both are set, so the permission is refused as it stands and also when asked for.
            core.platform.microphone.current = 'denied';
            core.platform.microphone.answer = 'denied';
          }
        },
      });
      await act(async () => {
        app.core.platform.clock.flush();
        await settle();
      });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Start speaking' }));
        await settle();
      });
      expect(await screen.findByText(title)).toBeTruthy();
      // Only a refusal has this explanation; a missing device is told by the title checked above.
      if (status === 'denied') expect(screen.getByText(/blocks the microphone/)).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: button }));
        await settle();
      });
      expect(screen.queryByText(title)).toBeNull();
      expect(app.core.platform.microphone.settingsOpened).toBe(settings);
      // The card must not trap the learner: with no usable microphone, skipping is still offered
      // after the dialog has closed.
      expect(screen.getByRole('button', { name: 'Skip question' })).toBeTruthy();
    },
  );
});
