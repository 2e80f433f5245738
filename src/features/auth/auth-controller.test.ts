/*
 * Drives the account forms and the auth controller against a fake study server, then checks what
 * reached the screen, the server, the course databases, the key-value store and the secret store.
 * A test builds its own stack, prepares guest rows or a server account, and acts through the forms
 * or the controller. Signing in resolves before the first sync has ended, so tests that look at
 * synced data await `whenSynced` first. Restarting a stack keeps its device, which is how the
 * tests show what survives a kill.
 */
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
import { FakeGoogleSignIn, fakeIdToken } from '../../platform/google-sign-in/fake';
import { SESSION_TOKEN_SECRET } from '../../platform/secret-store/secret-store';
import { SENT_APP_ID_KEY, USER_INFO_KEY } from './account-session';
import { accountStack, LESSON, settle, snacks, topDialog, type AccountStack } from './testing/account-stack';

/**
 * The server handle is shared by the tests in this file, while the app side is built anew with
 * `accountStack`.
 */
const suite = studyServerSuite();
const ACCOUNT = 'learner@example.org';
const PASSWORD = 'secret123';
const CARD = 'c00000000000000000000001';
/**
 * Differs from LESSON, the topic the guest practises, so a row for it on the device can only have
 * come from the server.
 */
const OTHER_TOPIC = 'a00000000000000000000012';

/** Rows a guest makes while practising: a topic, a card, its box map, a note and 120 experience points. */
async function practiseAsGuest(stack: AccountStack): Promise<void> {
  // A guest's rows are filed under the device id. The sign-in looks for them there, so the rows
  // below must use this id and no other.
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
  // The card's box number and the lesson's box map below both say box 1. The sign-in test later
  // expects the same number in both places on the server.
  card.updateBoxNum(1);
  await stack.main.updateCardProgress(card);
  const box = MyCardData.init(LESSON, guest);
  box.updateBoxCard(CARD, 1);
  await stack.main.updateMyCardData(box);
  await stack.main.insertOrUpdate(
    new CardNote({ parentId: CARD, userId: guest, note: 'remember' }),
    'CardNote',
  );
  // The account's progress must show these 120 points once the guest has signed in.
  await stack.main.updateUserProgress(new UserProgress({ userId: guest, exp: 120 }));
}

async function rowsOf(stack: AccountStack, table: string, userId: string): Promise<number> {
  // A table name cannot be a bound parameter, so it is put into the text; callers pass fixed
  // names. The user id is bound.
  const rows = await stack.main.userDb.query(`SELECT count(*) AS n FROM ${table} WHERE userId = ?`, [userId]);
  return Number(rows[0]!.n);
}

/** Opens the sign-in page over the home and fills it. */
function fillSignIn(stack: AccountStack, account = ACCOUNT, password = PASSWORD): void {
  void stack.app.navigator.toNamed('/signin');
  // The blanks are part of what was typed: the sign-in must still find the account, and a refused
  // attempt must leave the field exactly like this.
  stack.forms.accountController.text = ` ${account} `;
  stack.forms.passwordController.text = password;
}

async function signedIn(stack: AccountStack): Promise<string> {
  // The account has to exist on the server before the form is sent, or the login would be refused.
  const user = suite.server.addAccount(ACCOUNT, PASSWORD);
  fillSignIn(stack);
  expect(await stack.forms.signIn(false)).toBe('signed-in');
  // Waits for the pull and the upload behind the closed page, so that callers start from a settled
  // state.
  await stack.auth.whenSynced();
  return String(user._id);
}

/** Everything the device keeps outside the databases, as one text. */
function storedText(stack: AccountStack): string {
  // Keys and values are joined, so one search for a secret finds it in either.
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
    expect(await stack.forms.signIn(false)).toBe('refused');
    expect(snacks(stack)).toEqual(['Error: Wrong password']);
    expect(stack.auth.user.value).toBeNull();
    // The field keeps even its surrounding blanks, so the learner can correct the password without
    // typing the account again.
    expect(stack.forms.accountController.text).toBe(` ${ACCOUNT} `);
    expect(stack.platform.kv.containsKey(USER_INFO_KEY)).toBe(false);
    expect(stack.app.navigator.currentName.value).toBe('/signin');
    expect(stack.auth.isLoading.value).toBe(false);
  });

  it("says why in the learner's language", async () => {
    const stack = await accountStack(suite.server);
    // Set before the attempt, because the message is worded in the language in force when it is
    // shown.
    stack.app.translator.locale.value = 'vi';
    suite.server.addAccount(ACCOUNT, PASSWORD);
    fillSignIn(stack, ACCOUNT, 'wrong1234');
    expect(await stack.forms.signIn(false)).toBe('refused');
    expect(snacks(stack)).toEqual(['Lỗi: Sai mật khẩu']);
  });

  // The trailing blanks in two of the messages are part of the expected text: the comparison is
  // exact, and a code without wording of its own leaves just the title. The last reply reports
  // success but carries an id that is not acceptable, so it must count as a failed login.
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
      expect(await stack.forms.signIn(false)).toBe('refused');
      expect(snacks(stack)).toEqual([message]);
      // The id falls back to the device id while nobody is signed in, so this shows that no part
      // of the refused reply was adopted.
      expect(stack.auth.getUserId()).toBe(stack.platform.deviceId);
    },
  );

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', 'drop'],
    ['no answer in time', 'hang'],
    ['a reply that is not JSON', 'malformed'],
  ] as [string, Reply][])(
    'that gets %s says the study server cannot be reached while online, the connection is down while offline',
    async (_n, reply) => {
      const stack = await accountStack(suite.server);
      // Both account calls get the same broken reply, so sign-in and sign-up are held to one
      // behaviour.
      suite.server.on('POST', 'login', reply);
      suite.server.on('POST', 'register', reply);
      const tryBoth = async () => {
        fillSignIn(stack);
        expect(await stack.forms.signIn(false)).toBe('no-reply');
        stack.forms.emailSignUpController.text = 'new@example.org';
        stack.forms.passwordSignUpController.text = PASSWORD;
        stack.forms.nameSignUpController.text = 'New';
        expect(await stack.forms.signUp(false)).toBe('no-reply');
      };
      await tryBoth();
      // Only the connectivity changes between the two rounds. The server's reply stays the same,
      // so the different wording must come from the device's own state.
      stack.platform.connectivity.set('none');
      await tryBoth();
      const unreachable =
        'Study server unreachable: The study server cannot be reached. Please try again later.';
      const offline =
        'Connection is interrupted: Your Internet connection is interrupted. Please reconnect to continue!';
      // Two rounds of sign-in followed by sign-up give four messages: the first pair online, the
      // second pair offline.
      expect(snacks(stack)).toEqual([unreachable, unreachable, offline, offline]);
      expect(stack.auth.user.value).toBeNull();
    },
  );

  it('of a guest with progress moves the rows, merges the experience, snapshots, leaves, then syncs and reloads', async () => {
    const stack = await accountStack(suite.server);
    const guest = stack.platform.deviceId;
    // The rows must exist before the sign-in, since the move takes what is filed under the device
    // id at that moment.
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
    // The listener counts the guest's cards as soon as it is told to reload. A reload announced
    // before the move would record 1 here instead of 0.
    const seenAtReload: number[] = [];
    stack.auth.onUserDataChanged(
      () => void rowsOf(stack, 'CardProgress', guest).then((n) => seenAtReload.push(n)),
    );
    // Later checks count from this value, so changes made while preparing the test do not matter.
    const before = stack.dataChanges.count;
    const learner = stack.app.registry.find(CurrentLearner);
    const told: string[] = [];
    learner.onDataChanged(() => told.push(learner.id));
    // The starting point: the same object is asked again after the sign-in, so it must follow the
    // account without being replaced.
    expect([learner.id, learner.signedIn]).toEqual([guest, false]);

    fillSignIn(stack);
    expect(await stack.forms.signIn(false)).toBe('signed-in');
    // The page closed once the rows had moved; the pull and the upload go on behind it.
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    // One change so far, from the move. The second comes only with the pull, which is why the
    // count is taken before `whenSynced`.
    expect(stack.dataChanges.count).toBe(before + 1);
    await stack.auth.whenSynced();

    expect(stack.auth.getUserId()).toBe(id);
    // The current learner is the account now, and heard that the rows changed beneath it twice: once
    // when the guest's rows moved (the page closing), once when the pull behind it had stored.
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual([id, id, true]);
    expect(told).toEqual([id, id]);
    for (const table of ['CardProgress', 'MyCardData', 'TopicProgress', 'CardNote']) {
      // The table's name is part of the compared value, so a failure says which table is wrong.
      // TopicProgress expects 2 rows for the account, the moved one and the pulled one; the other
      // tables expect 1.
      expect([table, await rowsOf(stack, table, guest), await rowsOf(stack, table, id)]).toEqual([
        table,
        0,
        1 + (table === 'TopicProgress' ? 1 : 0),
      ]);
    }
    // The points come from the guest's row and the name from the server's account, so the record
    // has to combine both.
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
    // Progress 40 was stored under the device id. Finding it here under the account's id shows
    // that the upload ran after the move.
    expect(server.topicProgresses.get(LESSON)).toMatchObject({ progress: 40, userId: id });
    expect(server.cardProgresses.get(`${LESSON}/${CARD}`)).toMatchObject({ boxNum: 1, userId: id });
    expect(server.myCardData.get(LESSON)).toMatchObject({ boxCard: { [CARD]: 1 } });
    // No card is left among the unsent rows, so a later upload would not send this one again.
    expect(Object.keys(await stack.main.getObjectNotSync('CardProgress', id))).toEqual([]);
    // The screens were told to reload after the rows had moved, and again after the pull.
    expect(stack.dataChanges.count).toBe(before + 2);
    // The listener's counts come from queries nobody awaited, so the test waits until both have
    // arrived.
    await settle(() => seenAtReload.length === 2);
    expect(seenAtReload).toEqual([0, 0]);
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    // A successful sign-in clears the form, in contrast to a refused one, which keeps it.
    expect(stack.forms.accountController.text).toBe('');
  });

  it('keeps the session token in the secret store only: never in the store, the user record or the log', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    const token = String(suite.server.accounts.get(ACCOUNT)!.user.token);
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBe(token);
    // Shows that the user record really was written, so the searches below do not pass merely
    // because the store is empty.
    expect(JSON.parse(stack.platform.kv.getString(USER_INFO_KEY)!)).toMatchObject({ account: ACCOUNT });
    // The store, the stack's log and the suite's captured lines are searched as one text, for the
    // token as well as for the typed password.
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
  it('leaves once the guest rows moved; the first sync follows behind it, on the moved rows', async () => {
    const stack = await accountStack(suite.server);
    const guest = stack.platform.deviceId;
    await practiseAsGuest(stack);
    // The pull and the reloads write into one list, so their order relative to each other can be
    // checked, not just that they happened.
    const order: string[] = [];
    // Counts the guest's rows at the moment the request arrives. A pull that started before the
    // move would report 1 row left.
    suite.server.on('GET', 'sync-app-toeic-topic-study-data', async () => {
      order.push(`pull with ${await rowsOf(stack, 'TopicProgress', guest)} guest rows left`);
      return { json: { topicProgresses: [] } };
    });
    // Two pages are opened above the home, sign-in and then sign-up, so a successful sign-up has
    // to leave both.
    void stack.app.navigator.toNamed('/signin');
    void stack.app.navigator.toNamed('/signup', { fromSignIn: true });
    stack.forms.nameSignUpController.text = 'New Learner';
    stack.forms.emailSignUpController.text = 'new@example.org';
    stack.forms.passwordSignUpController.text = PASSWORD;
    stack.forms.confirmPasswordSignUpController.text = PASSWORD;
    stack.auth.onUserDataChanged(() => order.push(`reload at ${stack.app.navigator.currentName.value}`));

    expect(await stack.forms.signUp(true)).toBe('signed-in');
    await stack.auth.whenSynced();

    const id = stack.auth.getUserId();
    expect(suite.server.accounts.get('new@example.org')?.user).toMatchObject({
      _id: id,
      name: 'New Learner',
    });
    // The first reload comes while the sign-up page is still up, right after the move. The pull
    // then finds no guest rows, and the second reload follows it with the home already showing.
    expect(order).toEqual(['reload at /signup', 'pull with 0 guest rows left', 'reload at /first_home']);
    expect(suite.server.study.of(id).topicProgresses.get(LESSON)).toMatchObject({ progress: 40 });
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    expect(stack.forms.nameSignUpController.text).toBe('');
  });

  it('with an account that exists shows "Account is used"', async () => {
    const stack = await accountStack(suite.server);
    suite.server.addAccount(ACCOUNT, PASSWORD);
    stack.forms.emailSignUpController.text = ACCOUNT;
    stack.forms.passwordSignUpController.text = PASSWORD;
    // Nothing is typed into the confirmation field, yet the answer is the server's refusal: the
    // call itself does not compare the two passwords.
    expect(await stack.forms.signUp(false)).toBe('refused');
    expect(snacks(stack)).toEqual(['Error: Account is used']);
  });
});

describe('Google sign-in', () => {
  it('hands the ID token to the account call and signs in', async () => {
    const stack = await accountStack(suite.server);
    const idToken = fakeIdToken({ email: 'g@example.org' });
    // `next` is what the fake chooser hands back. The null name and picture must reach the server
    // as empty strings, as the request below shows.
    stack.google!.next = { email: 'g@example.org', displayName: null, photoUrl: null, idToken };
    void stack.app.navigator.toNamed('/signin');
    expect(await stack.forms.signIn(true, { isWithGG: true })).toBe('signed-in');
    expect(suite.server.lastRequest('login-register-with-google')?.json).toMatchObject({
      email: 'g@example.org',
      name: '',
      avatar: '',
      idToken,
    });
    // Signing out first comes before opening the chooser, so the order of the two calls matters
    // here.
    expect(stack.google!.calls).toEqual(['signOut', 'signIn']);
    // A Google sign-in always leaves one page.
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
  });

  // The two messages differ only in the exclamation mark: closing the chooser has it, a failing
  // library does not. Both end as "cancelled", so the caller cannot tell them apart by the result.
  it.each([
    ['the learner closes the chooser', null, 'Error: Try again later!'],
    ['the library fails', new Error('blocked'), 'Error: Try again later'],
  ] as const)('shows its message when %s', async (_n, next, message) => {
    const stack = await accountStack(suite.server);
    stack.google!.next = next;
    expect(await stack.forms.signIn(false, { isWithGG: true })).toBe('cancelled');
    expect(snacks(stack)).toEqual([message]);
  });

  it("says it in the learner's language", async () => {
    const stack = await accountStack(suite.server);
    stack.app.translator.locale.value = 'vi';
    // The chooser closed and then the library failing, in one stack: the Vietnamese texts keep the
    // same difference in the exclamation mark.
    stack.google!.next = null;
    expect(await stack.forms.signIn(false, { isWithGG: true })).toBe('cancelled');
    stack.google!.next = new Error('blocked');
    expect(await stack.forms.signIn(false, { isWithGG: true })).toBe('cancelled');
    expect(snacks(stack)).toEqual(['Lỗi: Hãy thử lại sau!', 'Lỗi: Hãy thử lại sau']);
  });

  it('is not offered without a client id', async () => {
    const stack = await accountStack(suite.server, { google: null });
    expect(stack.auth.hasGoogleSignIn).toBe(false);
    expect(await stack.forms.signIn(false, { isWithGG: true })).toBe('cancelled');
    // Calling it anyway gives the wording of a failure, without the exclamation mark, and not that
    // of a closed chooser.
    expect(snacks(stack)).toEqual(['Error: Try again later']);
  });
});

describe('restore at start', () => {
  it('updates the address once; a reply to a call made without a session never adopts one', async () => {
    const stack = await accountStack(suite.server);
    const user = suite.server.addAccount(ACCOUNT, PASSWORD);
    // Only the "user_info" copy is written, with no token in the secret store and no session in
    // the database. The start therefore restores a learner whose session token is empty.
    const stored = new User({ id: String(user._id), account: ACCOUNT, name: 'Lee' });
    await stack.platform.kv.setString(USER_INFO_KEY, stored.toJson());

    await stack.auth.onReady();
    // `onReady` can return before the work behind it is done, so the first data change serves as
    // the sign that the start has finished.
    await settle(() => stack.dataChanges.count > 0);
    expect(suite.server.requestsTo('update-ip')).toHaveLength(1);
    expect(suite.server.lastRequest('update-ip')?.headers.authorization).toBeUndefined();
    expect(stack.auth.user.value?.ip).toBe('203.0.113.7');
    // The fake server answered with the account's session; the call had none, so none is taken.
    expect(stack.auth.user.value?.getSSID()).toBe('');
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBeNull();
    // This mark and the stored address together decide whether the next start asks again: the
    // update is due while either is absent.
    expect(stack.platform.kv.getString(SENT_APP_ID_KEY)).toBe('true');

    const again = await stack.restart();
    await again.auth.onReady();
    await settle(() => again.dataChanges.count > 0);
    // The count covers both starts. It is still 1, so the restart found the address and the mark
    // and sent no second update.
    expect(suite.server.requestsTo('update-ip')).toHaveLength(1);
    expect(again.auth.getUserId()).toBe(String(user._id));
  });

  it('brings back the session from the secret store and pulls from where the last pull ended', async () => {
    const first = await accountStack(suite.server);
    const id = await signedIn(first);
    // Added after the first sync, so only a further pull can bring it. Its `lastUpdate` of 9000 is
    // the value the restarted app has to continue from.
    suite.server.study.of(id).topicProgresses.set(OTHER_TOPIC, {
      _id: 'b00000000000000000000099',
      topicId: OTHER_TOPIC,
      progress: 10,
      lastUpdate: 9000,
    });
    // Pulled directly rather than through the auth controller, to store the position 9000 before
    // the restart.
    await first.sync.syncTopicProgress({ id });
    const token = String(suite.server.accounts.get(ACCOUNT)!.user.token);

    const again = await first.restart();
    await again.auth.onReady();
    // The pull at start ends with the screens told to reload.
    await settle(() => again.dataChanges.count > 0);
    const pull = suite.server.lastRequest('sync-app-toeic-topic-study-data')!;
    // A pull that had lost its position would ask from 0, as the first one after a sign-in does.
    expect(pull.query.get('lastUpdate')).toBe('9000');
    expect(pull.headers.authorization).toBe(`Bearer ${token}`);
    expect(again.auth.user.value?.getSSID()).toBe(token);
  });

  it('a stored record that does not read leaves a guest', async () => {
    const stack = await accountStack(suite.server);
    // The text is valid JSON, so it is the id that must stop it: restoring checks the id before it
    // reads the token, and gives null.
    await stack.platform.kv.setString(USER_INFO_KEY, '{"_id": "../../etc"}');
    await stack.auth.onReady();
    expect(stack.auth.user.value).toBeNull();
    // No request at all: the record is refused before its id could be used in a call.
    expect(suite.server.requests).toHaveLength(0);
  });
});

describe('sign-out and deletion', () => {
  it('sign-out asks first, then forgets the account, its session and the reminders', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    // Not awaited here, because the promise settles only after the dialog is answered. Awaiting it
    // before pressing a button would wait forever.
    const signingOut = stack.auth.signOut();
    const dialog = topDialog(stack);
    expect(dialog.text).toBe('Are you sure you want to sign out?');
    expect([dialog.confirm?.label, dialog.cancel?.label]).toEqual(['Sign out', 'Cancel']);
    // Taken while the dialog is open, so the single change expected at the end belongs to the
    // confirmed sign-out.
    const version = stack.dataChanges.count;
    dialog.confirm!.onPressed!();
    await signingOut;
    expect(stack.auth.user.value).toBeNull();
    expect(stack.auth.getUserId()).toBe(stack.platform.deviceId);
    const learner = stack.app.registry.find(CurrentLearner);
    // The learner falls back to the device id and has no account id, the state of a guest who
    // never signed in.
    expect([learner.id, learner.accountId, learner.signedIn]).toEqual([stack.platform.deviceId, null, false]);
    expect(stack.platform.kv.containsKey(USER_INFO_KEY)).toBe(false);
    expect(stack.platform.kv.containsKey(SENT_APP_ID_KEY)).toBe(false);
    expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).toBeNull();
    expect(stack.cancelledReminders.count).toBe(1);
    // Analytics leaves the account as well and names the device again, with a prefix that keeps it
    // apart from an account id.
    expect(stack.analytics.userId).toBe('device_id:device-1');
    expect(stack.dataChanges.count).toBe(version + 1);
  });

  it('cancelling the sign-out keeps the learner signed in', async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    const signingOut = stack.auth.signOut();
    // The cancel button must also settle the promise, or the next line would never finish.
    topDialog(stack).cancel!.onPressed!();
    await signingOut;
    expect(stack.auth.user.value).not.toBeNull();
  });

  it('deletion confirmed by the server is sent with the session and signs out', async () => {
    const stack = await accountStack(suite.server);
    const id = await signedIn(stack);
    // Read before the deletion, since the account is gone from the server afterwards and its token
    // could not be looked up.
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
    // The request names the account in its body and carries its session, so the session must still
    // be held when the call goes out.
    expect([request.json, request.headers.authorization]).toEqual([{ userId: id }, `Bearer ${token}`]);
    expect(stack.auth.user.value).toBeNull();
    expect(suite.server.accounts.has(ACCOUNT)).toBe(false);
  });

  it("asks and refuses in the learner's language", async () => {
    const stack = await accountStack(suite.server);
    await signedIn(stack);
    stack.app.translator.locale.value = 'vi';
    // The reply arrives without an error but names someone else, and the deletion counts only when
    // the reply confirms this learner's own id.
    suite.server.on('POST', 'crm/delete-user', { json: { userId: 'someone-else' } });
    const deleting = stack.auth.deleteAccout();
    const dialog = topDialog(stack);
    expect([dialog.title, dialog.text, dialog.cancel?.label, dialog.confirm?.label]).toEqual([
      'Xóa tài khoản',
      'Bạn có chắc chắn muốn xóa tài khoản của mình không?',
      'Hủy',
      'Xóa',
    ]);
    dialog.confirm!.onPressed!();
    await deleting;
    expect(snacks(stack).at(-1)).toBe(
      'Lỗi: Không xóa được tài khoản của bạn. Chưa có gì thay đổi; vui lòng thử lại sau.',
    );
  });

  // A reply that names another account gets the message about the deletion. A failing or silent
  // server gets the general one about reaching the study server.
  it.each([
    [
      'names another account',
      { json: { userId: 'someone-else' } },
      'Error: Your account could not be deleted. Nothing was changed; please try again later.',
    ],
    [
      'fails',
      { status: 500 },
      'Study server unreachable: The study server cannot be reached. Please try again later.',
    ],
    [
      'never answers',
      'hang',
      'Study server unreachable: The study server cannot be reached. Please try again later.',
    ],
  ] as [string, Reply, string][])(
    'deletion the server %s keeps the learner signed in with everything local',
    async (_n, reply, message) => {
      const stack = await accountStack(suite.server);
      const id = await signedIn(stack);
      suite.server.on('POST', 'crm/delete-user', reply);
      // Kept as exact text, so the comparison below also notices a record that was rewritten with
      // other content.
      const stored = stack.platform.kv.getString(USER_INFO_KEY);
      const deleting = stack.auth.deleteAccout();
      topDialog(stack).confirm!.onPressed!();
      await deleting;
      expect(stack.auth.getUserId()).toBe(id);
      expect(stack.platform.kv.getString(USER_INFO_KEY)).toBe(stored);
      expect(await stack.platform.secrets.get(SESSION_TOKEN_SECRET)).not.toBeNull();
      // Only the newest message is compared, so messages from the sign-in before it do not matter.
      expect(snacks(stack).at(-1)).toBe(message);
      // Cancelling the reminders belongs to signing out, so none may be cancelled while the
      // account stays.
      expect(stack.cancelledReminders.count).toBe(0);
    },
  );
});

describe('what outlasts a kill', () => {
  it('a sign-in whose "user_info" the kill lost is back after it; a sign-out whose removal it lost stays', async () => {
    const first = await accountStack(suite.server);
    await practiseAsGuest(first);
    const id = await signedIn(first);
    // localStorage had not written the record to disk yet.
    await first.platform.kv.remove(USER_INFO_KEY);
    const again = await first.restart();
    await again.auth.onReady();
    // With the copy gone, the id can only come from the session in the main database, which the
    // sign-in wrote in the commit that moved the guest's rows.
    expect(again.auth.getUserId()).toBe(id);
    expect(await rowsOf(again, 'CardProgress', id)).toBe(1);

    const signingOut = again.auth.signOut();
    topDialog(again).confirm!.onPressed!();
    await signingOut;
    // The removal of "user_info" was lost too: the database says the learner signed out.
    await again.platform.kv.setString(USER_INFO_KEY, new User({ id, account: ACCOUNT }).toJson());
    const third = await again.restart();
    await third.auth.onReady();
    expect(third.auth.user.value).toBeNull();
    // The database's record of the sign-out wins over the copy, and reading it also removes the
    // copy, so a later start does not meet it again.
    expect(third.platform.kv.containsKey(USER_INFO_KEY)).toBe(false);
  });

  it('signs out of Google whenever the session came from Google, also after a restart', async () => {
    const first = await accountStack(suite.server);
    const idToken = fakeIdToken({ email: 'g@example.org' });
    first.google!.next = { email: 'g@example.org', displayName: null, photoUrl: null, idToken };
    expect(await first.forms.signIn(false, { isWithGG: true })).toBe('signed-in');
    await first.auth.whenSynced();
    // A new fake for the second run: its list of calls starts empty, and it has never seen the
    // account.
    const google = new FakeGoogleSignIn();
    const again = await accountStack(suite.server, {
      device: first.device,
      platform: first.platform,
      google,
    });
    await again.auth.onReady();
    const signingOut = again.auth.signOut();
    topDialog(again).confirm!.onPressed!();
    await signingOut;
    // This fake never signed anyone in, so the address it is asked to disconnect must have been
    // read back from the stored session.
    expect(google.calls).toEqual(['signOut', 'disconnect g@example.org']);

    // An e-mail session leaves Google alone.
    const mail = await accountStack(suite.server);
    await signedIn(mail);
    // Empties the list in place, so calls made before the sign-out do not count.
    mail.google!.calls.length = 0;
    const out = mail.auth.signOut();
    topDialog(mail).confirm!.onPressed!();
    await out;
    expect(mail.google!.calls).toEqual([]);
  });

  it('a deleted account leaves nothing of its learner on the device; the guest rows stay', async () => {
    const stack = await accountStack(suite.server);
    const id = await signedIn(stack);
    // Practised after the sign-in, so these rows stay under the device id and are not moved by it.
    await practiseAsGuest(stack);
    // The account's own rows in both courses, and a guest row the sign-in did not move.
    await stack.main.userDb.run("UPDATE CardProgress SET userId = ? WHERE userId = 'device-1'", [id]);
    await stack.main.userDb.run(
      "INSERT INTO CardProgress (id, cardId, userId) VALUES ('g1', 'x', 'device-1')",
    );
    // A row in the second course shows that the deletion reaches beyond the main course's
    // database.
    await stack.second.updateUserProgress(new UserProgress({ userId: id, exp: 3 }));
    const deleting = stack.auth.deleteAccout();
    topDialog(stack).confirm!.onPressed!();
    await deleting;
    // Both courses are checked table by table, including the Outbox, so no unsent change of the
    // deleted learner stays behind either.
    for (const repo of [stack.main, stack.second])
      for (const table of [
        'CardProgress',
        'MyCardData',
        'TopicProgress',
        'CardNote',
        'UserProgress',
        'Outbox',
      ])
        expect([
          table,
          Number(
            (await repo.userDb.query(`SELECT count(*) AS n FROM ${table} WHERE userId = ?`, [id]))[0]!.n,
          ),
        ]).toEqual([table, 0]);
    // Exactly the inserted guest card is left: the deletion goes by the account's id and does not
    // empty the table.
    expect(await rowsOf(stack, 'CardProgress', 'device-1')).toBe(1);
  });
});

describe('the first sign-in of a guest with many answers', () => {
  /** A guest's answers on `n` cards of the lesson, none of them sent. */
  async function answersOfGuest(stack: AccountStack, n: number): Promise<void> {
    // The counter is padded to 23 digits behind one letter, which gives distinct ids of 24
    // characters: card 7 ends in "07" and card 299 in "299".
    const rows = Array.from({ length: n }, (_, i) =>
      CardProgress.fromMap({
        id: `d${String(i).padStart(23, '0')}`,
        cardId: `c${String(i).padStart(23, '0')}`,
        parentId: LESSON,
        userId: stack.platform.deviceId,
        history: '[1]',
        boxNum: 1,
        isParentCard: 1,
        isSync: 0,
      }),
    );
    // One write is awaited before the next begins, so the rows are stored in order and all of them
    // before the sign-in starts.
    for (const row of rows) await stack.main.updateCardProgress(row);
  }

  it('closes the page at once; the answers go up in pages behind it, and what a kill stopped goes at the next start', async () => {
    const stack = await accountStack(suite.server);
    await answersOfGuest(stack, 300);
    const user = suite.server.addAccount(ACCOUNT, PASSWORD);
    const id = String(user._id);
    // Counts the upload calls that arrive, the dropped ones included, so it can go beyond 120.
    let taken = 0;
    // The server takes 120 answers, then the connection goes.
    suite.server.on('POST', 'update-sync-app-study-data', () => {
      taken += 1;
      return taken <= 120 ? { json: { success: true } } : 'drop';
    });
    fillSignIn(stack);
    expect(await stack.forms.signIn(false)).toBe('signed-in');
    // The page has closed while the upload has hardly begun.
    expect(stack.app.navigator.currentName.value).toBe('/first_home');
    // The page must not wait for the upload: had it waited, the calls would have run their course
    // before this line.
    expect(taken).toBeLessThan(300);
    await stack.auth.whenSynced();
    const waiting = Object.keys(await stack.main.getObjectNotSync('CardProgress', id)).length;
    // Whole pages were confirmed and marked; the rest waits.
    expect(waiting).toBeGreaterThanOrEqual(300 - 120);
    expect(waiting).toBeLessThan(300);

    // Read before the server is reset. The account is then set up again with the same id and
    // token, so the session stored on the device still fits it.
    const token = await stack.platform.secrets.get(SESSION_TOKEN_SECRET);
    suite.server.reset();
    suite.server.addAccount(ACCOUNT, PASSWORD, { _id: id, token, sessionId: token });
    const again = await stack.restart();
    await again.auth.onReady();
    await again.auth.whenSynced();
    // True reports that the outbox was emptied, which the next check confirms from the rows
    // themselves.
    expect(await again.sync.flushOutbox()).toBe(true);
    expect(Object.keys(await again.main.getObjectNotSync('CardProgress', id))).toEqual([]);
    // The server was emptied in between, so it now holds just what came after the restart. The
    // number equals what was waiting: answers already marked as sent did not go up a second time.
    expect(suite.server.study.of(id).cardProgresses.size).toBe(waiting);
  });
});
