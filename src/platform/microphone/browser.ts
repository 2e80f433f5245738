import { isNoMicrophoneError, type Microphone, type MicrophoneStatus } from './microphone';

async function queried(): Promise<MicrophoneStatus | null> {
  try {
    const state = await navigator.permissions.query({ name: 'microphone' });
    return state.state;
  } catch {
    // Some browsers cannot be asked about the microphone; only a request tells.
    return null;
  }
}

/**
 * The browser's microphone permission: the Permissions API, and a short capture to ask. A capture
 * that finds no microphone makes the status "unsupported" until one is found, whatever the
 * permission says.
 */
export function browserMicrophone(): Microphone {
  const supported = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
  let noDevice = false;
  const request = async (): Promise<MicrophoneStatus> => {
    if (!supported()) return 'unsupported';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const track of stream.getTracks()) track.stop();
      noDevice = false;
      return 'granted';
    } catch (error) {
      noDevice = isNoMicrophoneError(error);
      return noDevice ? 'unsupported' : 'denied';
    }
  };
  return {
    async status() {
      if (!supported() || noDevice) return 'unsupported';
      return (await queried()) ?? 'prompt';
    },
    request,
    async openSettings() {
      if ((await queried()) !== 'denied') await request();
    },
  };
}
