export {
  AudioState,
  audioPlayerFactory,
  BAR_COUNT_DOWN,
  barUrl,
  SoundProgressBarController,
} from './sound-bar-controller';
export { SOUND_CLICK_SPEECH, SoundClick, speechFactory, type SoundClickProps } from './sound-click';
export {
  bindSoundBar,
  SoundProgressBar,
  soundBarTag,
  unbindSoundBar,
  type SoundProgressBarProps,
} from './sound-progress-bar';
