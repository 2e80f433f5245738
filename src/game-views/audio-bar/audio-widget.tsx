/*
 * Draws a one-line audio bar and wires it to an AudioWidgetModel that it makes in an effect and
 * disposes when the sound changes or the bar goes away. Player reports flow into the model's
 * playing, position and duration values; the component reads these while it renders, and a tap on
 * the button goes back through playAudio. Until the effect has run there is no model, so the first
 * draw shows a stopped bar with zero times.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useUi } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { black, cssColor, white, type Color } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useAudioPlayers } from '../sound/players';
import { audioBarFraction, AudioWidgetModel } from './audio-widget-model';
import { rem } from '../../kit/styles/text-style';

export interface AudioWidgetProps {
  /** The sound's remote address. */
  sound: string;
  /**
   * Read only when a model is made, so changing it later for the same sound starts nothing.
   */
  autoPlay?: boolean;
  /**
   * When false, an empty span as high as the icon (22) keeps the row's height, and playback can
   * start here only through autoPlay.
   */
  showPlayButton?: boolean;
  /** Run each time playback reaches the end. */
  onEnd?: () => void;
  colorBackGround?: Color;
  colorButton?: Color;
  colorText?: Color;
  /**
   * Left undefined when not given, as is coloroffset; the bar then uses fixed CSS colours instead
   * of converting a Color.
   */
  colorProgress?: Color;
  coloroffset?: Color;
}

const PLAY_CIRCLE = 0xe1c4;
const PAUSE_CIRCLE = 0xe1a2;

/** A one-line player for a remote sound: button, elapsed time, progress bar, total time. */
export const AudioWidget = observer(function AudioWidget({
  sound,
  autoPlay = false,
  showPlayButton = true,
  onEnd,
  colorBackGround = 0x5f9b9b9b,
  colorButton = white,
  colorText = black,
  colorProgress,
  coloroffset,
}: AudioWidgetProps) {
  const { w, tr } = useUi();
  const players = useAudioPlayers();
  const [model, setModel] = useState<AudioWidgetModel | null>(null);
  // Making the model creates a player and subscribes to it, so it happens in an effect and not
  // during render. The cleanup's dispose also clears the model's shown flag, so a start still
  // waiting for its source does not begin to play afterwards.
  useEffect(() => {
    const made = new AudioWidgetModel(sound, players.create(), () => onEnd?.());
    setModel(made);
    void made.start(autoPlay);
    return () => made.dispose();
    // One player per bar and sound, like the state that owns it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sound]);

  const playing = model?.playing.value ?? false;
  const position = model?.position.value ?? 0;
  // Stays 0 until the player reports a length, which keeps the bar empty. At position 12,900 and
  // duration 50,000 the fraction is 12 / 50, so the fill is 24% wide.
  const duration = model?.duration.value ?? 0;
  const time = { fontSize: rem(10), fontWeight: 600, color: cssColor(colorText) } as const;
  return (
    <div
      data-testid="audio-widget"
      data-playing={playing}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 10,
        padding: '4px 6px',
        margin: `0 ${w(24)}px`,
        background: cssColor(colorBackGround),
      }}
    >
      {showPlayButton ? (
        <button
          type="button"
          aria-label={tr(playing ? 'a11y.stop' : 'a11y.play')}
          onClick={() => void model?.playAudio()}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <AppIcon material codePoint={playing ? PAUSE_CIRCLE : PLAY_CIRCLE} size={22} color={colorButton} />
        </button>
      ) : (
        <span style={{ height: 22 }} />
      )}
      <span style={{ width: 12 }} />
      <span data-testid="audio-elapsed" style={time}>
        {ClientUltis.getDurationString(position)}
      </span>
      <span style={{ width: 6 }} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={audioBarFraction(position, duration)}
        style={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: coloroffset === undefined ? 'rgba(113,133,255,0.25)' : cssColor(coloroffset),
        }}
      >
        <div
          style={{
            height: '100%',
            width: `${audioBarFraction(position, duration) * 100}%`,
            background: colorProgress === undefined ? '#7185FF' : cssColor(colorProgress),
          }}
        />
      </div>
      <span style={{ width: 6 }} />
      <span data-testid="audio-total" style={time}>
        {ClientUltis.getDurationString(duration)}
      </span>
      <span style={{ width: 5 }} />
    </div>
  );
});
