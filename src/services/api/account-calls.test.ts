/*
 * Runs the profile, feedback, upload and login calls against a fake study server and checks both
 * ends: the request the server received and the value the caller gets back. Many cases also read
 * the captured log, to see that a failure is reported and that tokens and feedback text stay out
 * of it. The last two blocks follow the bearer token from its source, the signed-in user or the
 * secret store, to the request header, using one client while that source changes.
 */
import { describe, expect, it } from 'vitest';
import { type Reply } from '../../../tests/support/fake-study-server';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import { Feedback } from '../../models/feedback';
import { User } from '../../models/user';
import { AuthService } from '../auth/auth-service';
import { FeedBackService } from '../feedback/feed-back-service';
import { ApiServices } from './api-services';
import { Apis } from './apis';
import { ServerRepository, type LocalFileReader } from './server-repository';
import { secretStoreSession, userSession } from './session-source';
import { MemorySecretStore } from '../../platform/secret-store/memory';
import { SESSION_TOKEN_SECRET } from '../../platform/secret-store/secret-store';

// Wide enough for a reply on a busy machine; a server that never answers still ends in seconds.
const fast = { connectTimeout: 5_000, receiveTimeout: 5_000 };

const suite = studyServerSuite();

/**
 * A function, so the server's settings are read inside the running test and not while the file
 * loads. Without a token the `session` key is left out altogether.
 */
const api = (token?: string): ApiServices =>
  new ApiServices({
    settings: suite.server.settings(),
    timeouts: fast,
    ...(token ? { session: { getToken: () => token } } : {}),
  });

describe('Apis.updateProfile', () => {
  const change = { birth: 946_684_800_000, email: 'e@x.y', name: 'N', phoneNumber: '0123', token: 'tok-9' };

  it('posts the profile with the session text and reads "success"', async () => {
    suite.server.addAccount('e@x.y', 'pw', { token: 'tok-9' });
    // This client has no session, so the token the server sees in the body can come only from
    // `change`.
    expect(await new Apis(api()).updateProfile(change)).toBe(true);
    expect(suite.server.lastRequest('update-user-info-new')?.json).toEqual({
      name: 'N',
      birth: 946_684_800_000,
      phoneNumber: '0123',
      email: 'e@x.y',
      token: 'tok-9',
    });
  });

  // Success is the boolean true or the text "true". The number 1 is refused, and a reply of the
  // wrong shape or a failed request gives false instead of throwing.
  it.each<[string, Reply, boolean]>([
    ['true', { json: { success: true } }, true],
    ['the text "true"', { json: { success: 'true' } }, true],
    ['1', { json: { success: 1 } }, false],
    ['the text "false"', { json: { success: 'false' } }, false],
    ['a text that is not JSON', { json: { success: 'yes' } }, false],
    ['no "success"', { json: {} }, false],
    ['a list', { json: [true] }, false],
    ['a failure', { status: 500 }, false],
  ])('reply with %s gives %s', async (_name, reply, expected) => {
    suite.server.on('POST', 'update-user-info-new', reply);
    expect(await new Apis(api()).updateProfile({ ...change, birth: -1 })).toBe(expected);
    // The line must be logged exactly when the result is false; `includes` on the list compares
    // whole lines, so the text has to match to the letter.
    expect(suite.captured.lines.includes('updae profile false')).toBe(!expected);
    expect(suite.captured.text()).not.toContain('tok-9');
  });
});

describe('FeedBackService.sendNewFeedback', () => {
  it("posts the record's JSON text as it is, through the client it is given", async () => {
    const feedback = new Feedback({
      id: 'f1',
      userId: 'u1',
      courseId: 'c1',
      content: 'The audio of card 3 is cut',
      createdDate: 1,
      lastUpdate: 2,
      status: 0,
      type: 1,
      tags: [1, 2],
    });
    expect(await FeedBackService.sendNewFeedback(feedback, api('tok-f'))).toEqual({ success: true });
    const request = suite.server.lastRequest('create-feedback')!;
    // Compared as raw text: encoding the record's JSON a second time would wrap it in quotes and
    // escape it.
    expect(request.bodyText).toBe(feedback.toJson());
    // No screenshot was given, yet the field is sent as an explicit null.
    expect(request.json).toMatchObject({ id: 'f1', screenshot: null, tags: [1, 2] });
    expect(request.headers.authorization).toBe('Bearer tok-f');
    expect(suite.captured.text()).not.toContain('audio of card 3');
  });

  it('gives nothing when the request fails', async () => {
    suite.server.failNext('create-feedback');
    expect(await FeedBackService.sendNewFeedback({ toJson: () => '{}' }, api())).toBeNull();
  });
});

describe('ServerRepository.uploadFile', () => {
  const audio = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 1, 2, 255, 13, 10, 45, 45]);
  // Any path that doesn't end in "answer-1.wav" rejects, which is what the unreadable-file case
  // further down relies on.
  const files: LocalFileReader = {
    readFile: (path) =>
      path.endsWith('answer-1.wav') ? Promise.resolve(audio) : Promise.reject(new Error('ENOENT')),
  };
  const repository = (token?: string): ServerRepository =>
    new ServerRepository({
      settings: suite.server.settings(),
      files,
      timeouts: fast,
      ...(token ? { session: { getToken: () => token } } : {}),
    });

  it('sends the file as the multipart field "file" under its last path segment', async () => {
    const reply = await repository('tok-u').uploadFile('/docs/recordings/answer-1.wav');
    expect(reply).toBe('ielts/practice-audio/answer-1.wav');
    const request = suite.server.lastRequest('upload-file', 'POST')!;
    expect(request.path).toBe('/api//upload-file');
    // The raw query is compared, so the slash in `baseFolder` has to arrive unescaped and the
    // parameters in this order.
    expect(request.rawQuery).toBe(
      'disableAttachment=true&keepOriginalName=true&baseFolder=ielts/practice-audio',
    );
    expect(request.headers.authorization).toBe('Bearer tok-u');
    expect(request.parts).toHaveLength(1);
    expect(request.parts[0]).toMatchObject({ name: 'file', fileName: 'answer-1.wav' });
    // Both sides are spread into plain arrays so that the bytes are compared, whatever array class
    // the server keeps them in.
    expect([...request.parts[0]!.bytes]).toEqual([...audio]);
  });

  it('reads a JSON text reply as that text', async () => {
    suite.server.on('POST', 'upload-file', { json: 'ielts/practice-audio/x.wav' });
    expect(await repository().uploadFile('a/answer-1.wav')).toBe('ielts/practice-audio/x.wav');
  });

  it('fails the call on a reply that is not text', async () => {
    suite.server.on('POST', 'upload-file', { json: { url: 'x' } });
    // A reply that arrives but isn't text rejects, while the failures below resolve to "". A
    // caller has to handle both, as `AnswerRecorder.attachRecording` does with its catch and its
    // check for an empty address.
    await expect(repository().uploadFile('a/answer-1.wav')).rejects.toThrow(/not text/);
  });

  it.each<[string, Reply, string]>([
    ['a 500', { status: 500 }, 'Upload error: 500'],
    // Once the file has gone out, the wait for the reply is a receive wait.
    ['a server that never answers', 'hang', 'Upload error: Receive timeout'],
    ['a reply that stops half-way', 'stall', 'Upload error: Receive timeout'],
    ['a dropped connection', 'drop', 'Upload error: Connection error'],
  ])('gives "" on %s', async (_name, reply, logged) => {
    suite.server.on('POST', 'upload-file', reply);
    expect(await repository('tok-u').uploadFile('a/answer-1.wav')).toBe('');
    // The whole list is compared, so each failure must leave exactly one line.
    expect(suite.captured.lines).toEqual([expect.stringContaining(logged)]);
    expect(suite.captured.text()).not.toContain('tok-u');
  });

  // These repositories are built while the tests are being collected, so they take literal
  // settings instead of asking the suite's server for its own.
  it.each([
    [
      'a file that cannot be read',
      new ServerRepository({ settings: { studyHost: 'http://127.0.0.1:9' }, files }),
    ],
    ['no file access', new ServerRepository({ settings: { studyHost: 'http://127.0.0.1:9' } })],
    ['no study host', new ServerRepository({ settings: { studyHost: '' }, files })],
  ])('gives "" with %s', async (_name, repo) => {
    expect(await repo.uploadFile('/missing.wav')).toBe('');
    expect(suite.captured.lines).toEqual([expect.stringMatching(/^Upload error: /)]);
  });
});

describe('the session of the signed-in user', () => {
  it('puts the token of the user the server returned on the calls that follow, and none once signed out', async () => {
    const settings = suite.server.settings();
    // The session source gets a function that reads this variable, so assigning it signs the user
    // in or out without building a new client.
    let current: User | null = null;
    const client = new ApiServices({ settings, session: userSession(() => current) });
    suite.server.addAccount('a@b.c', 'pw');

    const reply = await new AuthService(settings.passwordPassPhrase, { api: client, settings }).login(
      'a@b.c',
      'pw',
    );
    // `current` is still null during the login call, so no authorization header goes out, not even
    // an empty one.
    expect(suite.server.lastRequest('login')?.headers.authorization).toBeUndefined();
    current = User.fromMap(reply!);
    await new Apis(client).updateProfile({
      birth: -1,
      email: 'a@b.c',
      name: 'A',
      phoneNumber: '',
      token: current.getSSID(),
    });
    expect(suite.server.lastRequest('update-user-info-new')?.headers.authorization).toBe(
      `Bearer ${String(reply!.token)}`,
    );

    // Signing out is just clearing the variable; the same client must drop the header on its next
    // call.
    current = null;
    await client.post('update-ip', { userId: 'u' });
    expect(suite.server.lastRequest('update-ip')?.headers.authorization).toBeUndefined();
  });
});

describe('the session token in the secret store', () => {
  it('is sent while stored and not once removed', async () => {
    const secrets = new MemorySecretStore();
    const client = new ApiServices({
      settings: suite.server.settings(),
      session: secretStoreSession(secrets),
    });
    await client.post('update-ip', {});
    await secrets.set(SESSION_TOKEN_SECRET, 'stored-token');
    await client.post('update-ip', {});
    await secrets.delete(SESSION_TOKEN_SECRET);
    await client.post('update-ip', {});
    // Three identical calls, before, during and after the token is stored, show that the client
    // looks in the store for each request and doesn't keep a token it has already sent.
    expect(suite.server.requestsTo('update-ip').map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer stored-token',
      undefined,
    ]);
    expect(suite.captured.text()).not.toContain('stored-token');
  });
});
