// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestCore } from '../../core/testing';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { designTestCore, renderThemed } from '../testing/kit-test-app';
import { WqAudio, type WqAudioProps } from './wq-audio';

afterEach(cleanup);

/**
 * Set by `setup()` and read by `render`, so each test has to call `setup()` before it renders
 * anything.
 */
let app: TestCore;
function setup() {
  app = designTestCore();
  const players = new FakeAudioPlayerFactory();
  // `playerFactory` looks in the registry before falling back to the browser, so the component
  // gets the fake and the test can drive it through `players.last`.
  app.registry.put(AudioPlayerFactory, players);
  return { app, players };
}

const view = (props: WqAudioProps) => <WqAudio {...props} />;
const render = (node: React.ReactNode) => renderThemed(node, { core: app });

/**
 * Start-up awaits the source before it sets a state, and those promises resolve as microtasks.
 * Five turns inside `act` let the chain finish and the view redraw.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('WqAudio', () => {
  it('counts down from 5 and then shows the pause button', async () => {
    const { app, players } = setup();
    render(view({ source: '/a.mp3', replayToken: false }));
    await settle();
    expect(screen.getByTestId('audio-countdown').textContent).toBe('5');
    act(() => app.platform.clock.advance(1000));
    expect(screen.getByTestId('audio-countdown').textContent).toBe('4');
    // Four more ticks take the count from 4 to 0; the tick that reaches 0 is the one that calls
    // `play`.
    act(() => app.platform.clock.advance(4000));
    expect(screen.queryByTestId('audio-countdown')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(players.last.ops).toContain('play');
  });

  it('without autoPlay plays on a tap, shows the times and rewinds on a flipped token', async () => {
    const { app, players } = setup();
    const { rerender } = render(view({ source: '/a.mp3', replayToken: false, autoPlay: false }));
    await settle();
    // The position listener is attached in an `afterFrame` callback, so that has to run before
    // `emitPosition` can be heard.
    act(() => app.platform.clock.flush());
    act(() => players.last.emitDuration(65_000));
    expect(screen.getByTestId('audio-duration').textContent).toBe('1:05');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    act(() => players.last.emitPosition(12_000));
    expect(screen.getByTestId('audio-position').textContent).toBe('0:12');
    rerender(view({ source: '/a.mp3', replayToken: true, autoPlay: false }));
    await settle();
    expect(screen.getByTestId('audio-position').textContent).toBe('0:00');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(players.last.ops).toContain('stop');
  });

  it('stops and releases its player when removed while playing', async () => {
    const { players } = setup();
    const { unmount } = render(view({ source: '/a.mp3', replayToken: false, autoPlay: false }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    unmount();
    // `dispose()` runs `resetData()` up to its first await, so `stop` is requested before the
    // player is released in the same call.
    expect(players.last.ops.slice(-2)).toEqual(['stop', 'dispose']);
  });
});
