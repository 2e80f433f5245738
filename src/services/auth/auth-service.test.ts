/*
 * Drives AuthService through a real ApiServices client against a fake study server, then inspects
 * what the server received. The suite object supplies the server, its settings and the captured
 * log, and `auth` builds a new service from them for a call. Tests script replies by method and
 * endpoint before calling, and read the recorded request afterwards. Failures are expected to come
 * back as null, while a refusal from the server is passed on as a reply.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_APPLICATION_ID, FAKE_PUBLIC_IP } from '../../../tests/support/fake-study-server';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { ApiServices } from '../api/api-services';
import { AuthService } from './auth-service';

// Wide enough for a reply on a busy machine; a server that never answers still ends in seconds.
const fast = { connectTimeout: 5_000, receiveTimeout: 5_000 };
/**
 * A fixed clock, so that `localRegisterTime` can be compared exactly.
 */
const NOW = 1_766_000_000_000;

const suite = studyServerSuite();

/**
 * The session is added only when a token is given; without one the client gets no `session` key at
 * all.
 */
function auth(token?: string): AuthService {
  const settings = suite.server.settings();
  const api = new ApiServices({
    settings,
    timeouts: fast,
    ...(token ? { session: { getToken: () => token } } : {}),
  });
  // The client and the service share one settings object, so the IP lookup and the application id
  // agree with the server that records the requests.
  return new AuthService(settings.passwordPassPhrase, { api, settings, now: () => NOW });
}

/**
 * Needs a request to that endpoint to have been made already; with none recorded, the property
 * access throws and the test fails there.
 */
const bodyOf = (endpoint: string): Record<string, unknown> =>
  suite.server.lastRequest(endpoint)!.json as Record<string, unknown>;

describe('login', () => {
  it('sends the account, the cipher of account_password and the public IP', async () => {
    const user = suite.server.addAccount('learner@example.org', 'hunter2');
    const reply = await auth().login('learner@example.org', 'hunter2');
    expect(reply).toMatchObject({ _id: user._id, loginCode: 0, status: 1 });
    const body = bodyOf('login');
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names, and shows that nothing else is sent.
    expect(Object.keys(body)).toEqual(['account', 'password', 'ip']);
    expect(body.account).toBe('learner@example.org');
    expect(body.ip).toBe(FAKE_PUBLIC_IP);
    expect(body.password).not.toContain('hunter2');
    // The salt is random, so the cipher text can't be compared with a constant. Deciphering it
    // shows the joined form: account, "_", password.
    expect(suite.server.decipher(body.password)).toBe('learner@example.org_hunter2');
  });

  it('hands back a refusal for the caller to read', async () => {
    suite.server.addAccount('learner@example.org', 'hunter2');
    // A wrong password is still an answered request. The map arrives unchanged, which lets a
    // caller tell a refusal from the null of a failed call.
    expect(await auth().login('learner@example.org', 'wrong')).toEqual({ loginCode: 3 });
  });

  it.each([
    ['a failed request', { status: 500 } as const],
    ['no reply in time', 'hang' as const],
    ['a reply that is not JSON', 'malformed' as const],
  ])('gives nothing on %s', async (_name, reply) => {
    // Only the login request is scripted to fail. The IP lookup before it still answers, so null
    // here comes from the login reply itself.
    suite.server.on('POST', 'login', reply);
    expect(await auth().login('a@b.c', 'pw')).toBeNull();
  });

  it('gives nothing when the cipher fails, and sends nothing', async () => {
    // The "ä" lies above 0x7f, so the cipher throws while the body is being built. That happens
    // before the IP lookup and the post, and `login` turns the throw into null.
    const broken = new AuthService('pässphrase', {
      api: new ApiServices({ settings: suite.server.settings() }),
    });
    expect(await broken.login('a@b.c', 'pw')).toBeNull();
    expect(suite.server.requestsTo('login')).toHaveLength(0);
  });
});

describe('register', () => {
  it('sends the account again as the e-mail, the application id and the cipher', async () => {
    const reply = await auth().register('new@example.org', 's3cret', 'New Learner');
    expect(reply).toMatchObject({ loginCode: 0, name: 'New Learner' });
    const body = bodyOf('register');
    expect(Object.keys(body)).toEqual(['account', 'name', 'password', 'email', 'ip', 'appId']);
    // The caller gives the address once; `register` copies it into both `account` and `email`.
    expect(body).toMatchObject({
      account: 'new@example.org',
      email: 'new@example.org',
      appId: FAKE_APPLICATION_ID,
    });
    expect(suite.server.decipher(body.password)).toBe('new@example.org_s3cret');
    // The fake server now knows the account, so the same password signs in.
    expect(await auth().login('new@example.org', 's3cret')).toMatchObject({ loginCode: 0 });
  });

  it('gives nothing when the request fails', async () => {
    suite.server.failNext('register');
    expect(await auth().register('a@b.c', 'pw', 'A')).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('sends the claim with the Google ID token, an empty avatar when there is none', async () => {
    const reply = await auth().signInWithGG('g@example.org', null, 'g@example.org', 'G', 'google-id-token');
    expect(reply).toMatchObject({ loginCode: 0, email: 'g@example.org' });
    // Whole-body equality also pins the fixed fields: a null avatar becomes an empty string, while
    // `appleEmail` stays null.
    expect(bodyOf('login-register-with-google')).toEqual({
      email: 'g@example.org',
      account: 'g@example.org',
      name: 'G',
      appId: FAKE_APPLICATION_ID,
      appLogin: true,
      avatar: '',
      localRegisterTime: NOW,
      appleEmail: null,
      ip: FAKE_PUBLIC_IP,
      idToken: 'google-id-token',
    });
  });

  it('gives nothing when the request fails', async () => {
    suite.server.failNext('login-register-with-google', 'drop');
    // `signInWithGG` has no catch of its own, unlike `login`. The null therefore depends on the
    // client resolving, not rejecting, when the connection is dropped.
    expect(await auth().signInWithGG('g@x.y', 'https://p/a.png', 'g@x.y', 'G')).toBeNull();
  });
});

describe('an IP service out of reach', () => {
  // The id is passed to each call, but only `updateIp` uses it; the others name their own account.
  it.each([
    ['login', () => auth().login('a@b.c', 'pw')],
    ['register', () => auth().register('new@b.c', 'pw', 'New')],
    ['login-register-with-google', () => auth().signInWithGG('g@b.c', null, 'g@b.c', 'G')],
    ['update-ip', (id: string) => auth().updateIp(id)],
  ] as const)('leaves the address out of %s, which goes on and succeeds', async (endpoint, call) => {
    // This account serves the login and update-ip rows. The register row uses a different address,
    // so it doesn't collide with this one.
    const user = suite.server.addAccount('a@b.c', 'pw');
    suite.server.on('GET', 'ip', 'drop');
    const reply = await call(String(user._id));
    expect(reply).not.toBeNull();
    // A reply need not carry a `loginCode`; a missing one counts as 0, so one check fits the four
    // endpoints.
    expect(reply?.loginCode ?? 0).toBe(0);
    // The field is still sent, with the value null, because `getIPaddress` swallows its own
    // failure instead of failing the outer call.
    expect(bodyOf(endpoint).ip).toBeNull();
  });
});

describe('IP lookup, IP update and deletion', () => {
  // Only a non-empty string counts as an address. With `{}` the `ip` field is undefined, which
  // gives null just as a 503 does.
  it.each([
    ['an answer', { json: { ip: '198.51.100.1' } }, '198.51.100.1'],
    ['an empty answer', { json: {} }, null],
    ['an empty text', { text: '' }, null],
    ['a failure', { status: 503 }, null],
  ] as const)('getIPaddress with %s', async (_name, reply, expected) => {
    suite.server.on('GET', 'ip', reply);
    expect(await auth().getIPaddress()).toBe(expected);
    // Checked in the failing rows too: the query asks for JSON whatever the service answers.
    expect(suite.server.lastRequest('ip')?.rawQuery).toBe('format=json');
  });

  it('updateIp sends the user id, the address and the application id', async () => {
    const user = suite.server.addAccount('a@b.c', 'pw');
    expect(await auth().updateIp(String(user._id))).toMatchObject({ _id: user._id, ip: FAKE_PUBLIC_IP });
    expect(bodyOf('update-ip')).toEqual({ userId: user._id, ip: FAKE_PUBLIC_IP, appId: FAKE_APPLICATION_ID });
  });

  it('updateIp gives nothing when the request fails', async () => {
    suite.server.failNext('update-ip');
    expect(await auth().updateIp('u1')).toBeNull();
  });

  it('deleteAccount posts the user id and hands back the reply', async () => {
    const user = suite.server.addAccount('a@b.c', 'pw');
    expect(await auth('tok-1').deleteAccount(String(user._id))).toEqual({ userId: user._id });
    // The token reaches the service only through the client's session, and goes out as a bearer
    // header.
    expect(suite.server.lastRequest('crm/delete-user')?.headers.authorization).toBe('Bearer tok-1');
    expect(suite.server.accounts.size).toBe(0);
  });
});

describe('the debug log', () => {
  // The first two calls succeed; then the endpoints are switched to errors and the calls are made
  // again, so both outcomes have had a chance to write to the log.
  it('holds no password, cipher text, token or body, whether calls succeed or fail', async () => {
    suite.server.addAccount('learner@example.org', 'hunter2-secret');
    const service = auth('session-token-xyz');
    await service.login('learner@example.org', 'hunter2-secret');
    await service.register('learner2@example.org', 'other-secret', 'L');
    for (const endpoint of ['login', 'register', 'login-register-with-google', 'update-ip']) {
      suite.server.on('POST', endpoint, { status: 500 });
    }
    suite.server.on('GET', 'ip', 'hang');
    await service.login('learner@example.org', 'hunter2-secret');
    await service.register('learner2@example.org', 'other-secret', 'L');
    await service.signInWithGG('g@x.y', null, 'g@x.y', 'G', 'google-id-token-secret');
    await service.updateIp('u1');

    // The literals cover what the test passed in. Cipher texts depend on random salts, so they are
    // gathered from the recorded requests, along with the full body texts.
    const secrets = [
      'hunter2-secret',
      'other-secret',
      'session-token-xyz',
      'google-id-token-secret',
      ...suite.server.requests.flatMap((r) => {
        const body = r.json as Record<string, unknown> | undefined;
        // Empty strings must be dropped: every string contains the empty one, so the check at the
        // end would fail on any log.
        return [r.bodyText, typeof body?.password === 'string' ? body.password : ''].filter((s) => s !== '');
      }),
    ];
    const log = suite.captured.text();
    // Each of the four failed calls logged its IP lookup and its own request.
    expect(suite.captured.lines.filter((l) => l.startsWith('error in api '))).toHaveLength(8);
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
