/*
 * Renders one audio source as a button with a seek bar and leaves the playback rules to a
 * `WqAudioController` created on the first render. Effects tie that controller to the view's life:
 * one starts it on mount and disposes it on unmount, another hands it changed props. The
 * observables are read during render, so a countdown tick or a new position redraws the view. Taps
 * go back through `play()`, drags and arrow keys through `seekTo()`. A drag is held as local state
 * in the seek bar and reaches the controller only when the pointer is released.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { AppCore } from '../../core/app-core';
import { useCore, useTr } from '../../core/view/core-context';
import { AudioPlayerFactory } from '../../platform/audio/audio-player';
import { browserAudioPlayerFactory } from '../../platform/audio/browser';
import { black, cssColor, withOpacity, type Color } from '../colors/color';
import { iconFontFamily } from '../fonts/font-families';
import { useWqTokens } from '../size/wq-tokens';
import { cssCorners } from '../styles/border-radius';
import { useThemeColors, useWqTheme } from '../theme/theme-context';
import { AudioState } from './audio-state';
import { formatAudioTime, seekPosition } from './audio-time';
import { AUDIO_COUNTDOWN_SECONDS, WqAudioController } from './wq-audio-controller';
import './wq-audio.css';
import { rem } from '../styles/text-style';

/**
 * `source` is read on the first render only, when the controller forms its address; the other
 * playback props are handed over again whenever they change.
 */
export interface WqAudioProps {
  /** A full URL, a media path or a local file path. */
  source: string;
  /** Flipping it stops and rewinds the player. */
  replayToken: boolean;
  autoPlay?: boolean;
  isLocal?: boolean;
  /**
   * Matters only when `replayToken` flips; the first start-up does not look at it.
   */
  keepAlive?: boolean;
  backgroundColor?: Color;
  /**
   * The controller looks this up when playback completes, so the callback from the latest update
   * is the one called.
   */
  onEnd?: () => void;
}

/** The players start-up (or a test) registered, else the browser's. */
function playerFactory(core: AppCore): AudioPlayerFactory {
  // Runs when the controller first needs a player, not while rendering, so a factory registered
  // before that moment is still found.
  return core.registry.tryFind(AudioPlayerFactory) ?? browserAudioPlayerFactory;
}

/**
 * The kit's compact audio player: a round button (play, pause, a spinner, or the seconds before an
 * automatic start) beside a seekable bar with the elapsed and the total time.
 */
export const WqAudio = observer(function WqAudio({
  source,
  replayToken,
  autoPlay = true,
  isLocal = false,
  keepAlive = false,
  backgroundColor,
  onEnd,
}: WqAudioProps) {
  const tr = useTr();
  const theme = useWqTheme();
  const core = useCore();
  const { sizer, WqSpacing, WqBorderRadius } = useWqTokens();
  const { w, sp } = sizer;
  // The panel, button and labels keep the colours of the theme current when the player was made.
  const [colors] = useState(() => theme.colors);
  const cardSurface = useThemeColors().wqBorder2;
  // The initialiser form builds the controller once per mounted component; building it in the
  // render body would lose the playback state on each redraw.
  const [audio] = useState(
    () =>
      new WqAudioController(
        source,
        replayToken,
        { autoPlay, isLocal, keepAlive, onEnd },
        { createPlayer: () => playerFactory(core).create(), clock: core.platform.clock },
      ),
  );

  // `audio` never changes, so this runs once per mount. Under React's StrictMode the effect is
  // run, cleaned up and run again; `start()` handles that by beginning afresh with a new player.
  useEffect(() => {
    audio.start();
    return () => audio.dispose();
  }, [audio]);

  // Also runs when only `onEnd` is a new closure, which merely stores the options, because the
  // token is unchanged. With a flipped token the old and new `autoPlay` are compared: false to
  // true starts playback at once, while true to true rewinds and waits for a tap.
  useEffect(() => {
    audio.update(replayToken, { autoPlay, isLocal, keepAlive, onEnd });
  }, [audio, replayToken, autoPlay, isLocal, keepAlive, onEnd]);

  // Has to be an opaque colour: the ring, spinner and thumb halo append `33` to this text for 20 %
  // alpha, which works on `#rrggbb` but not on the `rgba(...)` form.
  const primary = cssColor(colors.wqPrimary);
  const panel = backgroundColor ?? colors.wqBackground1[1];
  const labelColor = colors.wqBody;
  const state = audio.state.value;
  const countdown = audio.countdown.value;

  // The countdown is tested before the state, so the ring shows as long as seconds are left, even
  // while the source is loading. With 3 of 5 seconds left it fills 3 / 5 x 360 = 216 degrees.
  return (
    <div
      className="wq-audio"
      data-state={state}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${WqSpacing.wqVerticalS075}px ${WqSpacing.wqHorizontalS100}px`,
        ...cssCorners(WqBorderRadius.wqRounded040),
        boxShadow: `0 0 0 0 ${cssColor(withOpacity(black, 0.12))}, 0 1px 2px 0 ${cssColor(panel)}`,
        background: cssColor(panel),
      }}
    >
      <div
        style={{
          width: w(28),
          height: w(28),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {countdown !== 0 ? (
          // A count-down ring that drains towards the start around the seconds left, so it reads as a
          // timer rather than as a button whose icon failed to draw.
          <div
            data-testid="audio-countdown"
            role="timer"
            aria-label={tr('a11y.starts_in', { seconds: countdown })}
            style={{
              width: w(28),
              height: w(28),
              borderRadius: '50%',
              background: `conic-gradient(${primary} ${(countdown / AUDIO_COUNTDOWN_SECONDS) * 360}deg, ${primary}33 0deg)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              aria-hidden="true"
              style={{
                width: w(28) - 6,
                height: w(28) - 6,
                borderRadius: '50%',
                background: cssColor(panel),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(13),
                fontWeight: 700,
                color: primary,
                lineHeight: 1,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {countdown}
            </span>
          </div>
        ) : state === AudioState.loading ? (
          <div
            className="wq-audio-spinner"
            role="progressbar"
            aria-label={tr('a11y.loading')}
            style={spinnerStyle(w(22), primary)}
          />
        ) : (
          <button
            type="button"
            className="wq-audio-button"
            aria-label={tr(state === AudioState.playing ? 'a11y.pause' : 'a11y.play')}
            onClick={() => void audio.play()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              color: primary,
              fontFamily: iconFontFamily,
              fontSize: rem(28),
              lineHeight: 1,
              // A 44-pixel touch target around the 28-pixel glyph, the layout kept as drawn.
              width: 44,
              height: 44,
              margin: -8,
              borderRadius: '50%',
            }}
          >
            {state === AudioState.playing ? 'pause' : 'play_arrow'}
          </button>
        )}
      </div>
      <SeekBar
        position={audio.position.value}
        duration={audio.duration.value}
        onSeek={(ms) => audio.seekTo(ms)}
        primary={primary}
        base={cssColor(cardSurface)}
        labelColor={cssColor(labelColor)}
      />
    </div>
  );
});

interface SeekBarProps {
  position: number;
  duration: number;
  /**
   * Called once per finished drag and once per arrow key press, with milliseconds.
   */
  onSeek: (ms: number) => void;
  primary: string;
  base: string;
  labelColor: string;
}

/** A seekable progress bar with the elapsed time on its left and the total on its right. */
function SeekBar({ position, duration, onSeek, primary, base, labelColor }: SeekBarProps) {
  const tr = useTr();
  const { sizer, WqSpacing } = useWqTokens();
  const { h, sp } = sizer;
  const track = useRef<HTMLDivElement>(null);
  // Milliseconds under the pointer during a drag, else null. Compare with null, not by truthiness,
  // since 0 is a valid place to drag to.
  const [dragging, setDragging] = useState<number | null>(null);
  // The drag wins over playback, so position updates arriving meanwhile do not pull the thumb away
  // from the pointer.
  const shown = dragging ?? position;
  // Played fraction from 0 to 1; 12 s of 65 s gives about 0.185. An unknown duration of 0 gives 0
  // instead of a division by zero, and the clamp keeps the thumb on the track if the position
  // passes the duration.
  const share = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  // Measures the track on each event, so a scroll or resize between events does not skew the
  // result.
  const at = (event: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    return box ? seekPosition(event.clientX, box.left, box.width, duration) : 0;
  };
  const label = { fontSize: sp(14), fontWeight: 400, color: labelColor, flex: 'none' } as const;
  // Steps 5 s from the playback position and clamps to the track: left at 3 s seeks to 0, right at
  // 62 s of 65 s seeks to 65 s. Other keys, or an unknown duration, do nothing.
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 5000 : event.key === 'ArrowLeft' ? -5000 : 0;
    if (step !== 0 && duration > 0) onSeek(Math.min(duration, Math.max(0, position + step)));
  };
  return (
    <div
      style={{
        marginLeft: WqSpacing.wqHorizontalS075,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
      }}
    >
      <span data-testid="audio-position" style={label}>
        {formatAudioTime(shown)}
      </span>
      <div
        ref={track}
        role="slider"
        tabIndex={0}
        aria-label={tr('a11y.seek')}
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={shown}
        onKeyDown={onKey}
        onPointerDown={(event) => {
          // With no duration there is nothing to map the pointer onto; `dragging` stays null, so
          // the move and release handlers ignore this press too.
          if (duration <= 0) return;
          // Capture keeps move and release events coming here after the pointer leaves the bar.
          // The optional call covers environments without the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(at(event));
        }}
        onPointerMove={(event) => {
          // Moves also arrive from a mouse merely hovering, hence the check for a drag in
          // progress.
          if (dragging !== null) setDragging(at(event));
        }}
        onPointerUp={(event) => {
          if (dragging === null) return;
          setDragging(null);
          // `seekTo` sets the position at once, so the thumb stays at the release point once
          // `dragging` is cleared. A cancelled pointer clears the drag without seeking.
          onSeek(at(event));
        }}
        onPointerCancel={() => setDragging(null)}
        style={{
          position: 'relative',
          flex: 1,
          // The bar is thin; its touch target is 44 pixels high, the row's height kept.
          height: 44,
          margin: '-12px 0',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          touchAction: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: h(7),
            borderRadius: h(7),
            background: base,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: `${share * 100}%`,
            height: h(7),
            borderRadius: h(7),
            background: primary,
          }}
        />
        <div
          style={{
            position: 'absolute',
            // The thumb stays on the track at both ends, clear of the time labels beside it.
            left: `calc((100% - 20px) * ${share})`,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: primary,
            boxShadow: dragging !== null ? `0 0 0 10px ${primary}33` : undefined,
          }}
        />
      </div>
      <span data-testid="audio-duration" style={label}>
        {formatAudioTime(duration)}
      </span>
    </div>
  );
}

/**
 * A faint ring with one solid side, which makes the rotation visible. `borderTopColor` has to
 * follow `border`, because the shorthand resets all four sides.
 */
function spinnerStyle(size: number, color: string) {
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    border: `2px solid ${color}33`,
    borderTopColor: color,
    animation: 'wq-audio-spin 0.8s linear infinite',
  } as const;
}
