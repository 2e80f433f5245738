/*
 * Checks how a call without a reply is put down to the device or to the server, and which string
 * keys each cause yields. Connectivity is faked, so no network is touched.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { isStudyHostConfigured, noReplyCause, noReplyText } from './no-reply';

describe('why a study-server call got no reply', () => {
  it.each<[string, string, ConnectionKind, 'offline' | 'server']>([
    ['a host, online', 'https://study.example.org', 'wifi', 'server'],
    ['a host, offline', 'https://study.example.org', 'none', 'offline'],
    // Without a host no call can ever reach a server, whatever the connection.
    ['no host, online', '', 'wifi', 'server'],
    ['no host, offline', '', 'none', 'server'],
    ['a host that is not an address, offline', 'study.example.org', 'none', 'server'],
  ])('%s: %s', async (_name, host, kind, cause) => {
    // The host is judged before the connectivity is read: "study.example.org" lacks an http or
    // https scheme, so it gives 'server' even with kind 'none'.
    expect(await noReplyCause(host, new FakeConnectivity(kind))).toBe(cause);
  });

  // A rejected connectivity read is swallowed and counted as 'server', so a caller already
  // handling one failure doesn't get a second.
  it('blames the server when the connectivity cannot be read', async () => {
    const broken = { current: () => Promise.reject(new Error('no API')) };
    expect(await noReplyCause('https://study.example.org', broken)).toBe('server');
  });

  it('tells each cause with its own texts', () => {
    expect(noReplyText('offline')).toEqual({
      title: 'network.connect_fail',
      message: 'network.des_connect_fail_no_purchase',
    });
    expect(noReplyText('server')).toEqual({
      title: 'network.server_unreachable',
      message: 'network.des_server_unreachable',
    });
    expect([isStudyHostConfigured('http://127.0.0.1:5174'), isStudyHostConfigured('')]).toEqual([
      true,
      false,
    ]);
  });
});
