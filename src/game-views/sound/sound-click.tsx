/*
 * Draws a button that plays a media file or speaks a text, and shows by its icon whether sound is
 * running. On mount an effect creates one player and one synthesizer, keeps them in a ref and
 * releases them on unmount. Taps and the optional automatic start both go through `playAudio`,
 * which chooses speech or file from the latest props. The playing flag is set when sound starts
 * and cleared when the player completes or the speech call resolves.
 */
import { useEffect, useRef, useState } from 'react';
import { useCore, useTr } from '../../core/view/core-context';
import { ClientUltis } from '../../engine/ultis/client-ultis';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { AudioPlayer } from '../../platform/audio/audio-player';
import type { SpeechSynthesizer } from '../../platform/speech-synthesis/speech-synthesis';
import { audioPlayersOf, speechOf } from './players';

export interface SoundClickProps {
  /** Media path or address. */
  url: string;
  /** Play once by itself after the first frame. */
  autoPlay?: boolean;
  /** Speak `text` instead of playing `url`. */
  isTextToSpeech?: boolean;
  /**
   * Used only when `isTextToSpeech` is set; the component falls back to an empty string.
   */
  text?: string;
  size: number;
}

/** Speech rate and language of the sound button's text to speech. */
const SOUND_CLICK_SPEECH = { rate: 0.6, language: 'en-GB' } as const;

const VOLUME_HIGH = 0xe050;
const VOLUME_LOW = 0xe04d;

/** A loudspeaker button that plays a sound or speaks a text; a tap always plays again. */
export function SoundClick({
  url,
  autoPlay = false,
  isTextToSpeech = false,
  text = '',
  size,
}: SoundClickProps) {
  const tr = useTr();
  const theme = useWqTheme();
  const core = useCore();
  const [isPlaying, setPlaying] = useState(false);
  // Kept in a ref because filling or clearing these must not cause a render, and callbacks from an
  // earlier render still reach the current objects.
  const parts = useRef<{ player: AudioPlayer | null; speech: SpeechSynthesizer | null; mounted: boolean }>({
    player: null,
    speech: null,
    mounted: false,
  });
  // Refreshed after each render, so the frame callback made by the mount effect reads the current
  // props, not those of the first render.
  const latest = useRef({ url, isTextToSpeech, text });
  useEffect(() => {
    latest.current = { url, isTextToSpeech, text };
  });

  const textToSpeech = async (words: string) => {
    const speech = parts.current.speech;
    if (!speech) return;
    setPlaying(true);
    // Ends any speech still running, so a second tap starts the text from the beginning.
    await speech.stop();
    await speech.speak(words);
    // The await may outlast the view; the flag is left alone once it is gone.
    if (parts.current.mounted) setPlaying(false);
  };

  const playAudio = (path: string) => {
    const full = ClientUltis.formatUrl(path);
    console.debug(`sound: ${full}`);
    if (latest.current.isTextToSpeech) {
      void textToSpeech(latest.current.text);
      return;
    }
    const player = parts.current.player;
    if (!player) return;
    // Nothing awaits the end of the file here: the completion listener set up on mount turns the
    // flag off.
    setPlaying(true);
    void player.play(full);
  };

  useEffect(() => {
    const own = parts.current;
    // Set here and not in the ref's initial value, because strict mode runs cleanup and then this
    // effect again on the same ref.
    own.mounted = true;
    const player = audioPlayersOf(core.registry).create();
    const speech = speechOf(core.registry).create();
    own.player = player;
    own.speech = speech;
    const unlisten = player.onPlayerComplete(() => {
      if (own.mounted) setPlaying(false);
    });
    // Wrapped in its own async function since an effect has to return its cleanup, not a promise.
    void (async () => {
      await speech.setSpeechRate(SOUND_CLICK_SPEECH.rate);
      await speech.setLanguage(SOUND_CLICK_SPEECH.language);
      await speech.isLanguageAvailable(SOUND_CLICK_SPEECH.language);
    })();
    // Belongs to this run of the effect, unlike `mounted`, which a strict mode rerun sets back to
    // true. Without it the frame callback of the first run would play as well.
    let alive = true;
    if (autoPlay) {
      core.platform.clock.afterFrame(() => {
        if (alive) playAudio(latest.current.url);
      });
    }
    return () => {
      // Both flags drop before anything is released, so callbacks triggered by disposing or
      // stopping change no state. Clearing the ref afterwards makes a late `playAudio` or
      // `textToSpeech` return early.
      alive = false;
      own.mounted = false;
      unlisten();
      player.dispose();
      void speech.stop();
      own.player = null;
      own.speech = null;
    };
    // Made once with the view, like the state that owns them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <button
      type="button"
      className="wq-hit"
      aria-label={tr('a11y.play_sound')}
      data-testid="sound-click"
      data-playing={isPlaying}
      onClick={() => playAudio(latest.current.url)}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
    >
      <AppIcon
        material
        codePoint={isPlaying ? VOLUME_HIGH : VOLUME_LOW}
        size={size}
        color={theme.colorScheme.primary}
      />
    </button>
  );
}
