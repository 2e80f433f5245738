import { describe, expect, it } from 'vitest';
import { studyServerSuite } from '../../../tests/support/fake-study-server/suite';
import type { Reply } from '../../../tests/support/fake-study-server';
import { CurrentLearner } from '../../core/current-learner';
import { CardNote } from '../../models/card-note';
import { CardProgress } from '../../models/card-progress';
import { MyCardData } from '../../models/my-card-data';
import { TopicProgress } from '../../models/topic-progress';
import { User } from '../../models/user';
import { UserProgress } from '../../models/user-progress';
import { readText } from '../../platform/files/files';
import { fakeIdToken } from '../../platform/google-sign-in/fake';
import { SESSION_TOKEN_SECRET } from '../../platform/secret-store/secret-store';
import { SENT_APP_ID_KEY, USER_INFO_KEY } from './auth-controller';
import { accountStack, LESSON, settle, snacks, topDialog, type AccountStack } from './testing/account-stack';

const suite = studyServerSuite();
const ACCOUNT = 'learner@example.org';
const PASSWORD = 'secret123';
const CARD = 'c00000000000000000000001';
const OTHER_TOPIC = 'a00000000000000000000012';

/** Rows a guest makes while practising: a topic, a card, its box map, a note and 120 experience points. */
async function practiseAsGuest(stack: AccountStack): Promise<void> {
  const guest = stack.platform.deviceId;
  const topic = new TopicProgress({
    id: 'b00000000000000000000001',
    topicId: LESSON,
    userId: guest,
    progress: 40,
  });
  await stack.main.updateTopicProgress(topic);
  const card = CardProgress.fromMap({
    id: 'd00000000000000000000001',
    cardId: CARD,
    parentId: LESSON,
    userId: guest,
    history: '[]',
    isParentCard: 1,
  });
  card.updateBoxNum(1);
  await stack.main.updateCardProgress(card);
  const box = MyCardData.init(LESSON, guest);
  box.updateBoxCard(CARD, 1);
  await stack.main.updateMyCardData(box);
  await stack.main.insertOrUpdate(
    new CardNote({ parentId: CARD, userId: guest, note: 'remember' }),
    'CardNote',
  );
  await stack.main.updateUserProgress(new UserProgress({ userId: guest, exp: 120 }));
}

async function rowsOf(stack: AccountStack, table: string, userId: string): Promise<number> {
  const rows = await stack.main.userDb.query(`SELECT count(*) AS n FROM ${table} WHERE userId = ?`, [userId]);
  return Number(rows[0]!.n);
}

/** Opens the sign-in page over the home and fills it. */
function fillSignIn(stack: AccountStack, account = ACCOUNT, password = PASSWORD): void {
  void stack.app.navigator.toNamed('/signin');
  stack.auth.accountController.text = ` ${account} `;
  stack.auth.passwordController.text = password;
}

async function signedIn(stack: AccountStack): Promise<string> {
  const user = suite.server.addAccount(ACCOUNT, PASSWORD);
  fillSignIn(stack);
  expect(await stack.auth.signIn(false)).toBe('signed-in');
  return String(user._id);
}

/** Everything the device keeps outside the databases, as one text. */
function storedText(stack: AccountStack): string {
  return stack.platform.kv
    .keys()
    .map((k) => `${k}=${stack.platform.kv.getString(k) ?? ''}`)
    .join('\n');
}

describe('sign-in', () => {
  it('with the wrong password shows "Wrong password", keeps the fields and stores nothing', async () => {
    const stack = await accountStack(suite.server);
    suite.server.addAccount(ACCOUNT, PASSWORD);
    fillSignIn(stack, ACCOUNT, 'wrong1234');
    expect(await stack.auth.signIn(false)).toBe('refused');
    expect(snacks(stack)).toEqual(['Error: Wrong password']);
    expect(stack.auth.user.value).toBeNull();
    expect(stack.auth.accountController.text).toBe(` ${ACCOUNT} `);
    expect(stack.platform.kv.containsKey(USER_INFO_KEY)).toBe(false);
    expect(stack.app.navigator.currentName.value).toBe('/signin');
    expect(stack.auth.isLoading.value).toBe(false);
  });

  it.each([
    ['an unknown account', { json: { loginCode: 2 } }, 'Error: Account does not exist'],
    [
      'an account the server has removed',
      { json: { loginCode: 0, status: -1 } },
      'Error: Account does not exist ',
    ],
    ['code 7', { json: { loginCode: 7 } }, 'Error: '],
    [
      'a reply without a valid user',
      { json: { loginCode: 0, _id: "x'; DROP TABLE CardProgress; --" } },
      'Error: Login fail',
    ],
  ] as [string, Reply, string][])(
    'with %s shows its message and stays a guest',
    async (_name, reply, message) => {
      const stack = await accountStack(suite.server);
      suite.server.on('POST', 'login', reply);
      fillSignIn(stack);
      expect(await stack.auth.signIn(false)).toBe('refused');
      expect(snacks(stack)).toEqual([message]);
      expect(stack.auth.getUserId()).toBe(stack.platform.deviceId);
    },
  );

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', 'drop'],
    ['no answer in time', 'hang'],
    ['a reply that is not JSON', 'malformed'],
  ] as [string, Reply][])(
    'that gets %s shows the connection message, for sign-in and sign-up alike',
    async (_n, reply) => {
      const stack = await accountStack(suite.server);
      suite.server.on('POST', 'login', reply);
      suite.server.on('POST', 'register', reply);
      fillSignIn(stack);
      expect(await stack.auth.signIn(false)).toBe('no-reply');
      stack.auth.emailSignUpController.text = 'new@example.org';
      stack.auth.passwordSignUpController.text = PASSWORD;
      stack.auth.nameSignUpController.text = 'New';
      expect(await stack.auth.signUp(false)).toBe('no-reply');
      const offline =
        'Connection is interrupted: Your Internet connection is interrupted. Please reconnect to continue!';
      expect(snacks(stack)).toEqual([offline, offline]);
      expect(stack.auth.user.value).toBeNull();
    },
  );

  it('of a guest with progress moves the rows, merges the experience, snapshots, syncs, then reloads and leaves', async () => {
    const stack = await accountStack(suite.server);
    const guest = stack.platform.deviceId;
    await practiseAsGuest(stack);
    const user = suite.server.addAccount(ACCOUNT, PASSWORD, {
      name: 'Lee',
      avatar: 'https://img.example/lee.png',
    });
    const id = String(user._id);
    // The account already has progress on another topic from another device.
    suite.server.study.of(id).topicProgresses.set(OTHER_TOPIC, {
      _id: 'b00000000000000000000099',
      topicId: OTHER_TOPIC,
      userId: id,
      progress: 75,
      lastUpdate: 5000,
    });
    const seenAtReload: number[] = [];
    stack.auth.onUserDataChanged(
      () => void rowsOf(stack, 'CardProgress', guest).then((n) => seenAtReload.push(n)),
    );
    const before = stack.auth.dataVersion.value;
    const learner = stack.app.registry.find(CurrentLearner);
    const told: string[] = [];
    learner.onDataChanged(() => told.push(learner.id));
    expect([learner.id, learner.signedIn]).toEqual([guest, false]);

    fillSignIn(stack);
    expect(await stack.auth.signIn(false)).toBe('signed-in');

    expect(stack.auth.getUserId()).toBe(id);
    // The current learner is the account now, and heard once that the rows changed beneath it.
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual([id, id, true]);
    expect(told).toEqual([id]);
    for (const table of ['CardProgress', 'MyCardData', 'TopicProgress', 'CardNote']) {
      expect([table, await rowsOf(stack, table, guest), await rowsOf(stack, table, id)]).toEqual([
        table,
        0,
        1 + (table === 'TopicProgress' ? 1 : 0),
      ]);
    }
    expect(stack.auth.userProgress.value).toMatchObject({ userId: id, exp: 120, name: 'Lee' });
    // The snapshot names its four members in order.
    const snapshot = JSON.parse(await readText(stack.device.storage.documents, 'first_sync.txt')) as object;
    expect(Object.keys(snapshot)).toEqual(['CardProgress', 'MyCardData', 'TopicProgress', 'UserProgress']);
    // The first pull asked from the beginning and stored the other device's topic.
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.query.get('lastUpdate')).toBe('0');
    const pulled = await stack.main.getTopicProgressByIds([OTHER_TOPIC], 'null', id);
    expect(pulled.get(OTHER_TOPIC)?.progress).toBe(75);
    // The guest's work reached the account on the server, and the rows are marked as sent.
    const server = suite.server.study.of(id);
    expect(server.topicProgresses.get(LESSON)).toMatchObject({ progress: 40, userId: id });
    expect(server.cardProgresses.get(`${LESSON}/${CARD}`)).toMatchObject({ boxNum: 1, userId: id });
    expect(server.myCardData.get(LESSON)).toMatchObject({ boxCard: { [CARD]: 1 } });
    expect(Object.keys(await stack.main.getObjectNotSync('CardProgress', id))).toEqual([]);
    // The screens were told to reload once, after the rows had moved.
    expect(stack.auth.dataVersion.value).toBe(before + 1);
    await settle(() => seenAtReload.length === 1);
    expect(seenAtReload).toEqual([0]);
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    expect(stack.auth.accountController.text).toBe('');
  });

  it('keeps the session token in the secret store only: never in the store, the user record or the log', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    const token = String(suite.server.accounts.get(ACCOUNT)!.user.token);
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBe(token);
    expect(JSON.parse(stack.platform.kv.getString(USER_INFO_KEY)!)).toMatchObject({ account: ACCOUNT });
    const everything = [storedText(stack), ...stack.logs, ...suite.captured.lines].join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(PASSWORD);
    // Every call after the sign-in carries it.
    expect(suite.server.lastRequest('sync-app-toeic-topic-study-data')?.headers.authorization).toBe(
      `Bearer ${token}`,
    );
  });
});

describe('sign-up', () => {
  it('waits for the guest move and the first sync before it leaves, so they never race', async () => {
    const stack = await accountStack(suite.server);
    const guest = stack.platform.deviceId;
    await practiseAsGuest(stack);
    const order: string[] = [];
    suite.server.on('GET', 'sync-app-toeic-topic-study-data', async () => {
      order.push(`pull with ${await rowsOf(stack, 'TopicProgress', guest)} guest rows left`);
      return { json: { topicProgresses: [] } };
    });
    void stack.app.navigator.toNamed('/signin');
    void stack.app.navigator.toNamed('/signup', { fromSignIn: true });
    stack.auth.nameSignUpController.text = 'New Learner';
    stack.auth.emailSignUpController.text = 'new@example.org';
    stack.auth.passwordSignUpController.text = PASSWORD;
    stack.auth.confirmPasswordSignUpController.text = PASSWORD;
    stack.auth.onUserDataChanged(() => order.push(`reload at ${stack.app.navigator.currentName.value}`));

    expect(await stack.auth.signUp(true)).toBe('signed-in');

    const id = stack.auth.getUserId();
    expect(suite.server.accounts.get('new@example.org')?.user).toMatchObject({
      _id: id,
      name: 'New Learner',
    });
    expect(order).toEqual(['pull with 0 guest rows left', 'reload at /signup']);
    expect(suite.server.study.of(id).topicProgresses.get(LESSON)).toMatchObject({ progress: 40 });
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    expect(stack.auth.nameSignUpController.text).toBe('');
  });

  it('with an account that exists shows "Account is used"', async () => {
    const stack = await accountStack(suite.server);
    suite.server.addAccount(ACCOUNT, PASSWORD);
    stack.auth.emailSignUpController.text = ACCOUNT;
    stack.auth.passwordSignUpController.text = PASSWORD;
    expect(await stack.auth.signUp(false)).toBe('refused');
    expect(snacks(stack)).toEqual(['Error: Account is used']);
  });
});

describe('Google sign-in', () => {
  it('hands the ID token to the account call and signs in', async () => {
    const stack = await accountStack(suite.server);
    const idToken = fakeIdToken({ email: 'g@example.org' });
    stack.google!.next = { email: 'g@example.org', displayName: null, photoUrl: null, idToken };
    void stack.app.navigator.toNamed('/signin');
    expect(await stack.auth.signIn(true, { isWithGG: true })).toBe('signed-in');
    expect(suite.server.lastRequest('login-register-with-google')?.json).toMatchObject({
      email: 'g@example.org',
      name: '',
      avatar: '',
      idToken,
    });
    expect(stack.google!.calls).toEqual(['signOut', 'signIn']);
    // A Google sign-in always leaves one page.
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
  });

  it.each([
    ['the learner closes the chooser', null, 'Error: Try again later!'],
    ['the library fails', new Error('blocked'), 'Error: Try again later'],
  ] as const)('shows its message when %s', async (_n, next, message) => {
    const stack = await accountStack(suite.server);
    stack.google!.next = next;
    expect(await stack.auth.signIn(false, { isWithGG: true })).toBe('cancelled');
    expect(snacks(stack)).toEqual([message]);
  });

  it('is not offered without a client id', async () => {
    const stack = await accountStack(suite.server, { google: null });
    expect(stack.auth.hasGoogleSignIn).toBe(false);
    expect(await stack.auth.signIn(false, { isWithGG: true })).toBe('cancelled');
    expect(snacks(stack)).toEqual(['Error: Try again later']);
  });
});

describe('restore at start', () => {
  it('updates the address once; a reply to a call made without a session never adopts one', async () => {
    const stack = await accountStack(suite.server);
    const user = suite.server.addAccount(ACCOUNT, PASSWORD);
    const stored = new User({ id: String(user._id), account: ACCOUNT, name: 'Lee' });
    await stack.platform.kv.setString(USER_INFO_KEY, stored.toJson());

    await stack.auth.onReady();
    await settle(() => stack.auth.dataVersion.value > 0);
    expect(suite.server.requestsTo('update-ip')).toHaveLength(1);
    expect(suite.server.lastRequest('update-ip')?.headers.authorization).toBeUndefined();
    expect(stack.auth.user.value?.ip).toBe('203.0.113.7');
    // The fake server answered with the account's session; the call had none, so none is taken.
    expect(stack.auth.user.value?.getSSID()).toBe('');
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBeNull();
    expect(stack.platform.kv.getString(SENT_APP_ID_KEY)).toBe('true');

    const again = await stack.restart();
    await again.auth.onReady();
    await settle(() => again.auth.dataVersion.value > 0);
    expect(suite.server.requestsTo('update-ip')).toHaveLength(1);
    expect(again.auth.getUserId()).toBe(String(user._id));
  });

  it('brings back the session from the secret store and pulls from where the last pull ended', async () => {
    const first = await accountStack(suite.server);
    const id = await signedIn(first);
    suite.server.study.of(id).topicProgresses.set(OTHER_TOPIC, {
      _id: 'b00000000000000000000099',
      topicId: OTHER_TOPIC,
      progress: 10,
      lastUpdate: 9000,
    });
    await first.sync.syncTopicProgress({ id });
    const token = String(suite.server.accounts.get(ACCOUNT)!.user.token);

    const again = await first.restart();
    await again.auth.onReady();
    // The pull at start ends with the screens told to reload.
    await settle(() => again.auth.dataVersion.value > 0);
    const pull = suite.server.lastRequest('sync-app-toeic-topic-study-data')!;
    expect(pull.query.get('lastUpdate')).toBe('9000');
    expect(pull.headers.authorization).toBe(`Bearer ${token}`);
    expect(again.auth.user.value?.getSSID()).toBe(token);
  });

  it('a stored record that does not read leaves a guest', async () => {
    const stack = await accountStack(suite.server);
    await stack.platform.kv.setString(USER_INFO_KEY, '{"_id": "../../etc"}');
    await stack.auth.onReady();
    expect(stack.auth.user.value).toBeNull();
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('sign-out and deletion', () => {
  it('sign-out asks first, then forgets the account, its session and the reminders', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    const signingOut = stack.auth.signOut();
    const dialog = topDialog(stack);
    expect(dialog.text).toBe('Are you sure you want to sign out?');
    expect([dialog.confirm?.label, dialog.cancel?.label]).toEqual(['Sign out', 'Cancel']);
    const version = stack.auth.dataVersion.value;
    dialog.confirm!.onPressed!();
    await signingOut;
    expect(stack.auth.user.value).toBeNull();
    expect(stack.auth.getUserId()).toBe(stack.platform.deviceId);
    const learner = stack.app.registry.find(CurrentLearner);
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual([stack.platform.deviceId, null, false]);
    expect(stack.platform.kv.containsKey(USER_INFO_KEY)).toBe(false);
    expect(stack.platform.kv.containsKey(SENT_APP_ID_KEY)).toBe(false);
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBeNull();
    expect(stack.cancelledReminders.count).toBe(1);
    expect(stack.analytics.userId).toBe('device_id:device-1');
    expect(stack.auth.dataVersion.value).toBe(version + 1);
  });

  it('cancelling the sign-out keeps the learner signed in', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    const signingOut = stack.auth.signOut();
    topDialog(stack).cancel!.onPressed!();
    await signingOut;
    expect(stack.auth.user.value).not.toBeNull();
  });

  it('deletion confirmed by the server is sent with the session and signs out', async () => {
    const stack = await accountStack(suite.server);
    const id = await signedIn(stack);
    const token = String(suite.server.accounts.get(ACCOUNT)!.user.token);
    const deleting = stack.auth.deleteAccout();
    const dialog = topDialog(stack);
    expect([dialog.title, dialog.text]).toEqual([
      'Delete account',
      'Are you sure you want to delete your account?',
    ]);
    dialog.confirm!.onPressed!();
    await deleting;
    const request = suite.server.lastRequest('crm/delete-user')!;
    expect([request.json, request.headers.authorization]).toEqual([{ userId: id }, `Bearer ${token}`]);
    expect(stack.auth.user.value).toBeNull();
    expect(suite.server.accounts.has(ACCOUNT)).toBe(false);
  });

  it.each([
    ['names another account', { json: { userId: 'someone-else' } }],
    ['fails', { status: 500 }],
    ['never answers', 'hang'],
  ] as [string, Reply][])(
    'deletion the server %s keeps the learner signed in with everything local',
    async (_n, reply) => {
      const stack = await accountStack(suite.server);
      const id = await signedIn(stack);
      suite.server.on('POST', 'crm/delete-user', reply);
      const stored = stack.platform.kv.getString(USER_INFO_KEY);
      const deleting = stack.auth.deleteAccout();
      topDialog(stack).confirm!.onPressed!();
      await deleting;
      expect(stack.auth.getUserId()).toBe(id);
      expect(stack.platform.kv.getString(USER_INFO_KEY)).toBe(stored);
      expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).not.toBeNull();
      expect(snacks(stack).at(-1)).toBe(
        'Error: Your account could not be deleted. Nothing was changed; please try again later.',
      );
      expect(stack.cancelledReminders.count).toBe(0);
    },
  );
});
