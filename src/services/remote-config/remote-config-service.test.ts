/*
 * Checks what the app's switches read as while only the installed defaults are there, after a
 * fetch has brought a value, after a failed fetch, and when the value is malformed. Most tests go
 * through setUp, which puts a text or an error into a fake backend, runs the service's set-up and
 * lets the background fetch settle before handing back the service and its log. The getters parse
 * the parameter at each read, so the order of the expectations within a test does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FakeRemoteConfig } from '../../platform/remote-config/fake';
import { EmbeddedRemoteConfig } from '../../platform/remote-config/embedded';
import { REMOTE_CONFIG_DEFAULTS, RemoteConfigService } from './remote-config-service';

async function setUp(remote: Record<string, string> | Error = {}) {
  const backend = new FakeRemoteConfig();
  backend.remote = remote;
  const log: string[] = [];
  const service = new RemoteConfigService(backend, (line) => log.push(line));
  await service.setupRemoteConfig();
  // The set-up starts the fetch without awaiting it, so this extra turn of the microtask queue
  // lets the result, or the log line of a failure, arrive before a test looks.
  await Promise.resolve();
  return { backend, service, log };
}

describe('RemoteConfigService', () => {
  it('installs the defaults and settings before anything reads them, without waiting for the fetch', async () => {
    const backend = new FakeRemoteConfig();
    backend.holdFetch = true;
    const service = new RemoteConfigService(backend);
    await service.setupRemoteConfig();
    expect(backend.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    expect(JSON.parse(backend.defaults.toeic!)).toEqual(REMOTE_CONFIG_DEFAULTS);
    expect(backend.fetches).toBe(1);
    // The defaults' "android" object rules until the fetch lands.
    expect(service.frequencyAds).toBe(3);
    expect(service.offlineMode).toBe(true);
    expect(service.showAdmob).toBe(true);
    expect(service.skipTopicOverView).toBe(false);
    expect(service.lastestVersion).toBeUndefined();
  });

  it('reads the fetched value member by member, with each fallback for a missing member', async () => {
    const { service } = await setUp({ toeic: JSON.stringify({ android: { showAds: false } }) });
    expect(service.showAdmob).toBe(false);
    expect(service.offlineMode).toBe(false);
    // 5 is the getter's own fallback, not the installed default of 3: a fetched text replaces the
    // whole parameter, and members it lacks are not filled in from the defaults.
    expect(service.frequencyAds).toBe(5);
    expect(service.skipTopicOverView).toBe(false);
    expect(service.lastestVersion).toBeUndefined();
  });

  it('reads only the "android" object and the announced version', async () => {
    const { service } = await setUp({
      toeic: JSON.stringify({
        android: { lastestVersion: '2.4.0', frequencyAds: 7 },
        ios: { frequencyAds: 1 },
      }),
    });
    expect(service.lastestVersion).toBe('2.4.0');
    expect(service.frequencyAds).toBe(7);
  });

  it('keeps the values and logs when the fetch fails', async () => {
    const { service, log } = await setUp(new Error('offline'));
    expect(log).toEqual(['fetch remoteConfigs false: offline']);
    expect(service.frequencyAds).toBe(3);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no android object', '{"ios":{}}'],
    ['a member of another type', '{"android":{"offlineMode":"yes","frequencyAds":"3"}}'],
  ])('reads fallbacks from a value with %s', async (_name, text) => {
    const { service } = await setUp({ toeic: text });
    expect(service.offlineMode).toBe(false);
    // In the third case the text "3" is not converted to a number; a member of the wrong type
    // gives the fallback 5.
    expect(service.frequencyAds).toBe(5);
  });

  it('the embedded configuration activates the deployed values on fetch', async () => {
    const backend = new EmbeddedRemoteConfig({ toeic: '{"android":{"lastestVersion":"9.0.0"}}' });
    const service = new RemoteConfigService(backend);
    await service.setupRemoteConfig();
    await Promise.resolve();
    expect(service.lastestVersion).toBe('9.0.0');
  });
});
