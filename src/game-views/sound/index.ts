export { AudioState, BAR_COUNT_DOWN, barUrl, SoundProgressBarController } from './sound-bar-controller';
export { audioPlayersOf, speechOf, useAudioPlayers, useSpeech } from './players';
export { SOUND_CLICK_SPEECH, SoundClick, type SoundClickProps } from './sound-click';
export {
  bindSoundBar,
  SoundProgressBar,
  soundBarTag,
  unbindSoundBar,
  type SoundBarHost,
  type SoundProgressBarProps,
} from './sound-progress-bar';
