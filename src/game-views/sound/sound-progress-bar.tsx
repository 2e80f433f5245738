import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  AudioProgressBarController,
  audioProgressBarTag,
} from '../../engine/ports/audio-progress-bar-controller';
import type { Registry } from '../../core/registry';
import { useCore, useTr } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { formatAudioTime } from '../../kit/audio-player/audio-time';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import type { AudioPlayerFactory } from '../../platform/audio/audio-player';
import type { Clock } from '../../platform/clock/clock';
import { audioPlayersOf } from './players';
import { AudioState, barUrl, SoundProgressBarController } from './sound-bar-controller';
import { rem } from '../../kit/styles/text-style';

export interface SoundProgressBarProps {
  /** The media path or address. */
  url: string;
  /**
   * The game whose question sound this is; its id is the tag the engine resets. Without one the
   * bar registers under its full address.
   */
  gameId?: string | null;
  text?: string;
  flag?: boolean;
}

/** The tag a bar for `url` (of game `gameId`) registers under. */
export function soundBarTag(url: string, gameId?: string | null): string {
  return audioProgressBarTag(
    gameId,
    barUrl(url, (s) => ClientUltis.formatUrl(s)),
  );
}

/** Where a sound bar registers and what it plays with. */
export interface SoundBarHost {
  registry: Registry;
  clock: Clock;
  players: AudioPlayerFactory;
}

/** Registers (or finds) the bar's controller and opens it: loading starts, no count-down. */
export function bindSoundBar(
  host: SoundBarHost,
  url: string,
  gameId?: string | null,
): SoundProgressBarController {
  const full = barUrl(url, (s) => ClientUltis.formatUrl(s));
  const tag = soundBarTag(url, gameId);
  const found = host.registry.put(
    AudioProgressBarController,
    () => new SoundProgressBarController(full, { player: host.players.create(), clock: host.clock }),
    { tag },
  );
  if (!(found instanceof SoundProgressBarController)) {
    throw new Error(`The sound bar tag "${tag}" is held by another kind of controller`);
  }
  void found.updateAudioDuration();
  found.countDown.value = 0;
  found.audioState.value = AudioState.Loaded;
  return found;
}

/** Closes the bar's controller: removes whatever is registered under its tag. */
export function unbindSoundBar(registry: Registry, url: string, gameId?: string | null): void {
  registry.delete(AudioProgressBarController, soundBarTag(url, gameId));
}

const PLAY = 0xe037;
const PAUSE = 0xe034;

/** A play/pause circle with a seekable progress bar for one sound, with an optional count-down. */
export const SoundProgressBar = observer(function SoundProgressBar({ url, gameId }: SoundProgressBarProps) {
  const tr = useTr();
  const colors = useThemeColors();
  const core = useCore();
  const host: SoundBarHost = {
    registry: core.registry,
    clock: core.platform.clock,
    players: audioPlayersOf(core.registry),
  };
  const [controller, setController] = useState(() => bindSoundBar(host, url, gameId));
  useEffect(() => {
    const tag = soundBarTag(url, gameId);
    const registered = host.registry.tryFind(AudioProgressBarController, tag);
    // A remount (as strict mode does) finds its controller removed and registers a fresh one.
    setController(
      registered instanceof SoundProgressBarController ? registered : bindSoundBar(host, url, gameId),
    );
    return () => unbindSoundBar(host.registry, url, gameId);
    // The host comes from the core, which does not change under a view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, gameId]);

  const primary = colors.wqPrimary;
  const countDown = controller.countDown.value;
  const state = controller.audioState.value;
  const position = controller.position.value;
  const duration = controller.duration.value;
  const label = { fontSize: rem(11), color: cssColor(primary), minWidth: 34, textAlign: 'center' } as const;

  return (
    <div
      data-testid="sound-progress-bar"
      data-state={AudioState[state]}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          width: 26,
          height: 26,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${cssColor(primary)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        {countDown !== 0 ? (
          <span
            data-testid="bar-count-down"
            style={{ color: cssColor(primary), fontSize: rem(12), fontWeight: 700 }}
          >
            {countDown}
          </span>
        ) : (
          <button
            type="button"
            aria-label={tr(state === AudioState.Playing ? 'a11y.pause' : 'a11y.play')}
            onClick={() => void controller.play()}
            // A 44-pixel touch target centred on the 26-pixel ring, the layout kept as drawn.
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              margin: -11,
              flex: '0 0 auto',
              cursor: 'pointer',
            }}
          >
            {state === AudioState.Loading ? (
              <span
                role="progressbar"
                className="wq-spin"
                style={{
                  width: 20,
                  height: 20,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `4px solid ${cssColor(primary)}`,
                  borderRightColor: 'transparent',
                }}
              />
            ) : (
              <AppIcon
                material
                codePoint={state === AudioState.Playing ? PAUSE : PLAY}
                size={18}
                color={primary}
              />
            )}
          </button>
        )}
      </div>
      <div style={{ flex: 1, marginLeft: 6, marginRight: 12, display: 'flex', alignItems: 'center' }}>
        <span style={label}>{formatAudioTime(position)}</span>
        <input
          type="range"
          aria-label={tr('a11y.seek')}
          min={0}
          max={Math.max(duration, 0)}
          value={Math.min(position, Math.max(duration, 0))}
          onChange={(e) => controller.seekTo(Number(e.currentTarget.value))}
          // The drawn bar stays thin; the control's touch target is 44 pixels high.
          className="sound-seek"
          style={{ flex: 1, height: 44, accentColor: cssColor(primary), margin: '-20px 6px' }}
        />
        <span style={label}>{formatAudioTime(duration)}</span>
      </div>
    </div>
  );
});
