// Chromium's fake microphone: the project's browser and switches, with the microphone allowed and
// fed from a WAV file (played from its start each time a capture opens).
import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import config from '../../../playwright.config';

export function fakeMicrophone(wav: string): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  const shared = config.use?.launchOptions ?? {};
  return {
    launchOptions: {
      ...shared,
      args: [
        ...(shared.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${wav}`,
      ],
    },
    permissions: ['microphone'],
  };
}
