import type { Microphone, MicrophoneStatus } from './microphone';

async function queried(): Promise<MicrophoneStatus | null> {
  try {
    const state = await navigator.permissions.query({ name: 'microphone' });
    return state.state;
  } catch {
    // Some browsers cannot be asked about the microphone; only a request tells.
    return null;
  }
}

/** The browser's microphone permission: the Permissions API, and a short capture to ask. */
export function browserMicrophone(): Microphone {
  const supported = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  const request = async (): Promise<MicrophoneStatus> => {
    if (!supported()) return 'unsupported';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as DOMException).name;
      return name === 'NotFoundError' || name === 'NotReadableError' ? 'unsupported' : 'denied';
    }
  };
  return {
    async status() {
      if (!supported()) return 'unsupported';
      return (await queried()) ?? 'prompt';
    },
    request,
    async openSettings() {
      if ((await queried()) !== 'denied') await request();
    },
  };
}
