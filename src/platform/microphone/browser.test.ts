/*
 * Runs the microphone permission against a stubbed `navigator`, where the permission state and the
 * outcome of each capture are set separately, because a granted permission can still meet a
 * missing device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMicrophone } from './browser';

afterEach(() => vi.unstubAllGlobals());

/** A browser whose permission says `permission` and whose capture fails with `failure` (or works). */
function browser(permission: PermissionState, failures: (string | null)[]) {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: permission }) },
    mediaDevices: {
      getUserMedia: async () => {
        // Each capture takes the next entry: an error name makes it throw, while null or a used-up
        // list lets it succeed.
        const name = failures.shift() ?? null;
        if (name) throw Object.assign(new Error(name), { name });
        return { getTracks: () => [{ stop: () => {} }] };
      },
    },
  });
}

describe('the browser microphone', () => {
  it('with the permission granted but no device, says there is none until one is found', async () => {
    browser('granted', ['NotFoundError', null]);
    const microphone = browserMicrophone();
    expect(await microphone.status()).toBe('granted');
    expect(await microphone.request()).toBe('unsupported');
    // The failed capture is remembered, so the status departs from the permission, which still
    // says granted.
    expect(await microphone.status()).toBe('unsupported');
    expect(await microphone.request()).toBe('granted');
    expect(await microphone.status()).toBe('granted');
  });

  it('a refused capture is "denied"', async () => {
    browser('prompt', ['NotAllowedError']);
    expect(await browserMicrophone().request()).toBe('denied');
  });
});
