/*
 * Checks how the list of permitted media hosts is built from environment values, passed in as
 * plain objects so that no build variables are involved.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment-settings';

describe('media hosts of a deployment', () => {
  it('are the listed hosts and those of the absolute media bases, lower case, once each', () => {
    const settings = readDeploymentSettings({
      VITE_MEDIA_HOSTS: ' Avatars.example , cdn.example:8443,,',
      VITE_MEDIA_BASE_URL: 'https://storage.example/bucket',
      VITE_CONTENT_IMAGE_BASE_URL: 'https://cdn.example:8443/images',
      VITE_AUDIO_BASE_URL: 'https://AUDIO.example',
    });
    // Listed hosts come before base hosts; cdn.example:8443 arrives from both sources and keeps
    // its first place, because a Set holds insertion order.
    expect(settings.mediaHosts).toEqual([
      'avatars.example',
      'cdn.example:8443',
      'storage.example',
      'audio.example',
    ]);
  });

  it('are none by default: the bundled course loads from the app’s own site', () => {
    expect(readDeploymentSettings({}).mediaHosts).toEqual([]);
  });
});
