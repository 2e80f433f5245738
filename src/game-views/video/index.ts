export { SpeechToTextController } from './speech-to-text-controller';
export {
  pauseVideoOf,
  StatusVideo,
  VIDEO_LOAD_TIMEOUT_MS,
  VideoCustomController,
  type VideoPlayerHandle,
} from './video-custom-controller';
export { VideoCustom, type VideoCustomProps } from './video-custom';
export { getLinkVideo, isPlayableVideoLink } from './video-link';
