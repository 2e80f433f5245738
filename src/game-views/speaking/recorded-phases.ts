/** The phases of a recorded-answer item, in the order a learner meets them. */
export type RecordedPhase =
  'guide' | 'questionAudio' | 'preparation' | 'readyToRecord' | 'countdown' | 'recording' | 'submitted';

/** The flags the phase follows from. */
export interface RecordedFlags {
  /** The item's status is answered or marked. */
  answered: boolean;
  isAudioGuildPlaying: boolean;
  isAudioQuestionPlaying: boolean;
  isPrepareTime: boolean;
  timePrepare: number;
  countdownRecord: number;
}

/**
 * Which phase the flags describe. The guide hides everything else (also while a restarted item
 * counts down); a started recording (no longer waiting to start) shows its count-down or the
 * recording whatever the audio flags say; waiting to start, the question audio comes first, then
 * the preparation count-down, or the record button when there is no preparation time.
 */
export function recordedPhase(flags: RecordedFlags): RecordedPhase {
  if (flags.answered) return 'submitted';
  if (flags.isAudioGuildPlaying && !flags.isAudioQuestionPlaying) return 'guide';
  if (!flags.isPrepareTime) return flags.countdownRecord >= 1 ? 'countdown' : 'recording';
  if (flags.isAudioQuestionPlaying) return 'questionAudio';
  return flags.timePrepare > 0 ? 'preparation' : 'readyToRecord';
}
