/*
 * Shows a button that plays one recording and, while it plays, the time left. A model turns the
 * player's callbacks into observable values, and the component redraws when they change. One
 * effect makes a model for the address and disposes of it when the address changes or the button
 * goes away; another passes the owner's stop flag on. Taps, the stop flag and the end of the
 * recording all meet in the model's playing flag, which decides whether a tap pauses or plays.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Rx } from '../../core/rx';
import { useUi } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import type { AudioPlayer } from '../../platform/audio/audio-player';
import { cssColor } from '../../kit/colors/color';
import { cssText } from '../../kit/styles/text-style';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useThemeColors } from '../../kit/theme/theme-context';
import { useAudioPlayers } from '../sound/players';

/** The listen button's player state: playing, the last whole-second position and the duration. */
class AudioIconModel {
  readonly playing = new Rx(false);
  readonly position = new Rx(0);
  readonly duration = new Rx(0);
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly player: AudioPlayer,
  ) {
    this.offs.push(
      player.onDurationChanged((ms) => {
        this.duration.value = ms;
      }),
      player.onPositionChanged((ms) => {
        // A report counts when it reaches a later whole second, so the label redraws at most once
        // a second: after 1400, a report of 1900 is dropped and 2000 is taken. Earlier positions
        // are dropped too.
        if (Math.trunc(ms / 1000) > Math.trunc(this.position.peek() / 1000)) this.position.value = ms;
      }),
      player.onPlayerComplete(() => {
        this.playing.value = false;
        this.position.value = 0;
      }),
    );
  }

  /** The time left while playing, "hh:mm:ss". */
  get timeLeft(): string {
    // The duration is 0 until the player reports it, so the difference is held at 0 or more.
    return ClientUltis.getDurationString(Math.max(0, this.duration.value - this.position.value));
  }

  async tap(): Promise<void> {
    if (this.playing.peek()) {
      await this.player.pause();
      this.playing.value = false;
      return;
    }
    // Set before the wait so the time shows at once; a failed play takes it back.
    this.playing.value = true;
    try {
      await this.player.play(ClientUltis.formatUrl(this.url));
    } catch (error) {
      console.debug('the listen button could not play', error);
      this.playing.value = false;
    }
  }

  /** The owner stops it (another game is on screen). */
  async stop(): Promise<void> {
    this.playing.value = false;
    await this.player.stop();
  }

  dispose(): void {
    void this.player.stop();
    // Emptying the list while reading it keeps a second dispose from unsubscribing twice.
    for (const off of this.offs.splice(0)) off();
    this.player.dispose();
  }
}

export interface AudioIconProps {
  url: string;
  /** When set, the button stops playing. */
  stop: boolean;
}

/** A "Listen" button that plays one recording and shows the time left while it plays. */
export const AudioIcon = observer(function AudioIcon({ url, stop }: AudioIconProps) {
  const players = useAudioPlayers();
  const [model, setModel] = useState<AudioIconModel | null>(null);
  const { WqTextTheme } = useWqTokens();
  const { w, tr } = useUi();
  const colors = useThemeColors();

  useEffect(() => {
    if (url === '') return;
    // React runs the old effect's clean-up before this, so the former address's player is stopped
    // first.
    const made = new AudioIconModel(url, players.create());
    setModel(made);
    return () => made.dispose();
  }, [url, players]);

  useEffect(() => {
    if (stop && model?.playing.peek()) void model.stop();
  }, [stop, model]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (url === '' || !model) return null;
  const text = cssText(WqTextTheme.wqBody1({ fontWeight: 600, color: colors.wqBody }));
  const playing = model.playing.value;
  return (
    <button
      type="button"
      className="audio-icon"
      aria-pressed={playing}
      onClick={() => void model.tap()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        minHeight: 44,
        padding: '0 8px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...text,
      }}
    >
      {playing && <span data-testid="audio-icon-time">{model.timeLeft}</span>}
      <img src="assets/images/icon_audio.png" alt="" width={18} height={18} />
      <span style={{ color: cssColor(colors.wqBody) }}>{tr('game.listen')}</span>
    </button>
  );
});
