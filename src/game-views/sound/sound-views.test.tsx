// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { AudioProgressBarController } from '../../engine/ports/audio-progress-bar-controller';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { FakeSpeechSynthesizerFactory } from '../../platform/speech-synthesis/fake';
import { SpeechSynthesizerFactory } from '../../platform/speech-synthesis/speech-synthesis';
import { SoundClick } from './sound-click';
import { SoundProgressBar } from './sound-progress-bar';
import { Localization } from '../../strings';

let app: TestCore;
let players: FakeAudioPlayerFactory;
let speech: FakeSpeechSynthesizerFactory;
beforeEach(() => {
  app = createTestCore();
  // Loads the real strings, since the tests below find the bar's button by its translated name,
  // "Play".
  app.translator.install(Localization.keys);
  players = new FakeAudioPlayerFactory();
  speech = new FakeSpeechSynthesizerFactory();
  // Both fakes must be registered before anything renders: the views look the factories up on
  // mount and would otherwise fall back to the browser's.
  app.registry.put(AudioPlayerFactory, players);
  app.registry.put(SpeechSynthesizerFactory, speech);
});
afterEach(cleanup);

const show = (ui: ReactElement) => renderWithCore(ui, app);

/**
 * Clock work and promise continuations here can set component state, so they run inside `act`,
 * which applies the resulting renders before the next expectation.
 */
const flush = () =>
  act(async () => {
    app.platform.clock.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('SoundClick', () => {
  it('speaks its text in British English at rate 0.6 and ignores the url', async () => {
    show(<SoundClick url="ignored.mp3" isTextToSpeech text="apple" size={25} />);
    await flush();
    const button = screen.getByTestId('sound-click');
    fireEvent.click(button);
    await flush();
    // Speaking has begun but not ended, so the flag stays on until `finish` below lets the awaited
    // `speak` resolve.
    expect(button.dataset.playing).toBe('true');
    expect(speech.last.calls).toContainEqual({ op: 'speak', text: 'apple', rate: 0.6, language: 'en-GB' });
    // The button creates a player even in speech mode, so `last` exists; an empty operation list
    // shows that it was never used.
    expect(players.last.ops).toEqual([]);
    act(() => speech.last.finish());
    await flush();
    expect(button.dataset.playing).toBe('false');
  });

  it('plays its sound by itself after the first frame and releases the player when removed', async () => {
    const { unmount } = show(<SoundClick url="https://m.example/a.mp3" autoPlay size={20} />);
    await flush();
    // The whole list is compared: this button hands the address straight to `play`, without the
    // `setSourceUrl` a sound bar sends first.
    expect(players.last.calls).toEqual([
      { op: 'play', url: 'https://m.example/a.mp3', isLocal: false, volume: 1 },
    ]);
    act(() => players.last.emitComplete());
    expect(screen.getByTestId('sound-click').dataset.playing).toBe('false');
    unmount();
    expect(players.last.disposed).toBe(true);
    // Unmounting stops the synthesizer even though this button never spoke.
    expect(speech.last.calls).toContainEqual({ op: 'stop' });
  });
});

describe('SoundProgressBar', () => {
  it('after a reset shows 5 and takes no tap; after a reset without count-down a tap plays', async () => {
    show(<SoundProgressBar url="https://m.example/q.mp3" gameId="g1" />);
    await flush();
    // With a game id the bar registers under that id rather than its address, so the test can
    // fetch the controller as the engine would.
    const bar = app.registry.find(AudioProgressBarController, 'g1');
    await act(() => bar.resetData());
    expect(screen.getByTestId('bar-count-down').textContent).toBe('5');
    // A count other than 0 replaces the button with the number, leaving nothing to tap.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The count goes straight to 0, which brings the button back; the state is Init, so the next
    // tap plays at once.
    await act(() => bar.resetData({ resetCountDown: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(screen.getByTestId('sound-progress-bar').dataset.state).toBe('Playing');
  });

  it('its removal removes the controller from the registry', async () => {
    const { unmount } = show(<SoundProgressBar url="https://m.example/q.mp3" />);
    await flush();
    unmount();
    // Without a game id the tag is the full address, the same one the cleanup computes again from
    // the props.
    expect(app.registry.isRegistered(AudioProgressBarController, 'https://m.example/q.mp3')).toBe(false);
  });

  it('under strict mode the view drives the controller left registered', async () => {
    // Strict mode mounts, cleans up and mounts again, so the controller bound during the first
    // render is removed and the effect has to register another.
    const { unmount } = show(
      <StrictMode>
        <SoundProgressBar url="https://m.example/q.mp3" gameId="g9" />
      </StrictMode>,
    );
    await flush();
    const bar = app.registry.find(AudioProgressBarController, 'g9');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(screen.getByTestId('sound-progress-bar').dataset.state).toBe('Playing');
    await act(() => bar.resetData());
    // The reset went to the controller found in the registry. Seeing its 5 on screen proves the
    // view observes that same object and not the removed one.
    expect(screen.getByTestId('bar-count-down').textContent).toBe('5');
    unmount();
    expect(app.registry.isRegistered(AudioProgressBarController, 'g9')).toBe(false);
  });
});
