import type { Microphone, MicrophoneStatus } from './microphone';

/** A microphone permission a test sets: `status` now, and what a request ends in. */
export class FakeMicrophone implements Microphone {
  requests = 0;
  settingsOpened = 0;

  constructor(
    public current: MicrophoneStatus = 'granted',
    public answer: MicrophoneStatus = 'granted',
  ) {}

  async status(): Promise<MicrophoneStatus> {
    return this.current;
  }

  async request(): Promise<MicrophoneStatus> {
    this.requests += 1;
    if (this.current === 'prompt') this.current = this.answer;
    return this.current;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
