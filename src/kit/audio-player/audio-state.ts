/** States of the kit audio player. */
export const AudioState = {
  init: 'init',
  countDown: 'countDown',
  loading: 'loading',
  loaded: 'loaded',
  playing: 'playing',
  paused: 'paused',
  complete: 'complete',
} as const;

export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** The text form, "AudioState." followed by the member name. */
export function audioStateText(state: AudioState): string {
  return `AudioState.${state}`;
}
