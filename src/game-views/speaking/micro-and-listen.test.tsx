// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Rx } from '../../core/rx';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { FakeAudioPlayerFactory } from '../../platform/audio/fake';
import { renderGame } from '../testing/render-game';
import { AudioIcon } from './audio-icon';
import { MicroComponent } from './micro-component';
import { settle } from './testing';

// The tests query the whole document, so trees left mounted by an earlier test would be counted
// too.
afterEach(cleanup);

describe('the microphone button', () => {
  it('idle: 70 wide with a 50 gradient circle; rebuilt to listening the rings run, back to idle they stop', () => {
    const listening = new Rx(false);
    // The observer redraws the same mounted button when the flag changes, so the test covers a
    // change of look and not two separate mounts.
    const View = observer(() => (
      <MicroComponent color={0xfff44336} listening={listening.value} label="Mic" onTap={() => {}} />
    ));
    renderGame(() => <View />);
    // No size is passed, so the side is the scaled 70 and the circle takes its fixed 50.
    expect(document.querySelector<HTMLElement>('.micro-component')!.style.width).toBe('70px');
    expect(screen.getByRole('button').style.width).toBe('50px');
    expect(document.querySelector('.micro-button svg')).toBeTruthy();
    act(() => {
      listening.value = true;
    });
    expect(document.querySelectorAll('.micro-ring')).toHaveLength(4);
    // The microphone is an svg and the stop square a plain span, so a missing svg means the
    // listening look.
    expect(document.querySelector('.micro-button svg')).toBeNull();
    act(() => {
      listening.value = false;
    });
    expect(document.querySelectorAll('.micro-ring')).toHaveLength(0);
    expect(document.querySelector('.micro-button svg')).toBeTruthy();
  });

  it.each([
    [false, 0, 'false'],
    [true, 4, 'true'],
  ])('listening %s shows %i rings', (listening, rings, pressed) => {
    // The ring count and the pressed state both follow from the one flag.
    renderGame(() => (
      <MicroComponent color={0xfff44336} listening={listening} label="Mic" onTap={() => {}} />
    ));
    expect(document.querySelectorAll('.micro-ring')).toHaveLength(rings);
    expect(screen.getByRole('button', { name: 'Mic' }).getAttribute('aria-pressed')).toBe(pressed);
  });
});

describe('the listen button', () => {
  it('takes no room without an address', () => {
    renderGame(() => <AudioIcon url="" stop={false} />);
    expect(document.querySelector('.audio-icon')).toBeNull();
  });

  it('shows the time left while playing, by whole seconds, and stops on the stop flag', async () => {
    const players = new FakeAudioPlayerFactory();
    const stop = new Rx(false);
    const View = observer(() => <AudioIcon url="/audio/a.mp3" stop={stop.value} />);
    renderGame(() => <View />, {
      prepare: (core) => core.registry.put(AudioPlayerFactory, players),
    });
    // The icon makes its model in an effect and draws nothing before that, so the button can be
    // found only after this step.
    await act(async () => settle());
    const button = screen.getByRole('button', { name: /Listen/ });
    await act(async () => {
      // The click comes first because the time is drawn only while playing.
      fireEvent.click(button);
      players.last.emitDuration(65_000);
      await settle();
    });
    expect(screen.getByTestId('audio-icon-time').textContent).toBe('00:01:05');
    await act(async () => {
      // 65,000 less 1,400 leaves 63,600 ms, shown as 00:01:03; 1,900 falls in the same second and
      // is ignored.
      players.last.emitPosition(1_400);
      players.last.emitPosition(1_900);
      await settle();
    });
    expect(screen.getByTestId('audio-icon-time').textContent).toBe('00:01:03');
    await act(async () => {
      stop.value = true;
      await settle();
    });
    expect(screen.queryByTestId('audio-icon-time')).toBeNull();
    // The icon is still mounted here, so this stop comes from the flag and not from dispose.
    expect(players.last.calls.map((c) => c.op)).toContain('stop');
  });
});
