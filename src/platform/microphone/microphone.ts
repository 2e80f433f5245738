/** Where the app stands with the microphone; "limited" is a partial grant that still records. */
export type MicrophoneStatus = 'granted' | 'limited' | 'denied' | 'prompt' | 'unsupported';

/** The microphone permission of the app. */
export interface Microphone {
  /** The current status, without asking. */
  status(): Promise<MicrophoneStatus>;
  /** Asks the learner when the platform still may; resolves with the status afterwards. */
  request(): Promise<MicrophoneStatus>;
  /**
   * Opens the platform's page of the app's permissions where it has one; a browser has none, so it
   * asks again when it still may.
   */
  openSettings(): Promise<void>;
}

export function isUsable(status: MicrophoneStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** Errors of opening the microphone that mean there is none to open (or it is held elsewhere). */
export function isNoMicrophoneError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError';
}
