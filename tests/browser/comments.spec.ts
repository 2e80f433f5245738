// Two learners on one card's thread, each in a browser of their own, through the Firestore
// emulator (started for this file, under the app's security rules).
import { expect, test, type Browser, type Page, appReady } from './support/app-fixture';
import { join } from 'node:path';
import { startFirestoreEmulator, type FirestoreEmulator } from '../support/firestore-emulator';

/**
 * The page harness and the reset before each test must name the same project: `clear` empties this
 * one, and `openThread` passes it on in the query string.
 */
const PROJECT = 'demo-toeic-comments-browser';
let emulator: FirestoreEmulator;
/**
 * Holds whatever the emulator's start threw, so that `beforeEach` can throw it again for each
 * test.
 */
let failure: unknown;

// Without an emulator (no jar, no Java) every test fails with the reason; none is skipped.
test.beforeAll(async () => {
  try {
    emulator = await startFirestoreEmulator({
      rulesFile: join(import.meta.dirname, '../../firestore.rules'),
    });
  } catch (error) {
    failure = error;
  }
});
test.afterAll(async () => {
  // `emulator` is still undefined when the start failed, hence the optional call.
  await emulator?.stop();
});
test.beforeEach(async () => {
  if (!emulator) throw failure instanceof Error ? failure : new Error(String(failure));
  // Both tests that use the emulator post to the same harness thread, so comments left by an
  // earlier one would upset the like counts and text filters.
  await emulator.clear(PROJECT);
});

/**
 * Each field becomes a query parameter of the harness page under its own name. An empty object is
 * a guest, as no `user` is sent.
 */
interface Learner {
  user?: string;
  name?: string;
  theme?: 'light' | 'dark';
  lang?: 'en' | 'vi';
  count?: number;
}

/**
 * Opens the thread in a new browser context, so learners share no cookies or storage and meet only
 * in the emulator. The caller closes the context through `page.context()`.
 */
async function openThread(browser: Browser, learner: Learner): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const query = new URLSearchParams({ emulator: emulator.hostAndPort, project: PROJECT });
  // Fields left out add no parameter, and numbers go as text: `{ user: 'dave', name: 'Dave',
  // count: 30 }` adds `user=dave&name=Dave&count=30`.
  for (const [key, value] of Object.entries(learner)) query.set(key, String(value));
  await page.goto(`/harness/comment/?${query.toString()}`);
  await expect(page.getByTestId('comment-thread')).toBeVisible();
  return page;
}

/**
 * Sends with Enter and waits for the field to empty. That shows the page took the text, not that
 * another browser has it, so callers check for the comment themselves.
 */
async function post(page: Page, text: string, field = 'Write a comment...'): Promise<void> {
  await page.getByRole('textbox', { name: field }).fill(text);
  await page.getByRole('textbox', { name: field }).press('Enter');
  await expect(page.getByRole('textbox', { name: field })).toHaveValue('');
}

test('a comment posted in one browser appears in the other; a like from each counts two', async ({
  browser,
}, testInfo) => {
  const alice = await openThread(browser, { user: 'alice', name: 'Alice Nguyen' });
  const bob = await openThread(browser, { user: 'bob', name: 'Bob Tran' });

  await post(alice, 'Is (B) right because “have” needs a past participle?');
  const inBob = bob.getByTestId('comment').filter({ hasText: 'past participle' });
  await expect(inBob).toBeVisible();
  await expect(inBob.getByText('Alice Nguyen')).toBeVisible();
  // A comment only seconds old already reads as one minute.
  await expect(inBob.getByText('1 minute ago')).toBeVisible();

  const inAlice = alice.getByTestId('comment').filter({ hasText: 'past participle' });
  // Role names match by substring and ignore case unless `exact` is set, so a plain 'Like' would
  // also fit 'Unlike'.
  await inAlice.getByRole('button', { name: 'Like', exact: true }).click();
  // Waiting for Alice's like here puts the two likes in order: Bob's click then takes the count
  // from 1 to 2, and both buttons turn to 'Unlike (2)'.
  await expect(inBob.getByRole('button', { name: 'Like (1)' })).toBeVisible();
  await inBob.getByRole('button', { name: 'Like (1)' }).click();
  await expect(inAlice.getByRole('button', { name: 'Unlike (2)' })).toBeVisible();
  await expect(inBob.getByRole('button', { name: 'Unlike (2)' })).toBeVisible();

  // Choosing Reply first is what makes the next `post` land under Alice's comment as a
  // `comment-reply`.
  await inBob.getByRole('button', { name: 'Reply' }).click();
  await expect(bob.getByTestId('reply-target')).toContainText('Reply Alice Nguyen');
  await post(bob, 'Yes: “have finished”. (A) is the base form.');
  await expect(inAlice.getByTestId('comment-reply')).toContainText('(A) is the base form.');
  // The reply target stays chosen after sending, which the second screenshot below shows.
  await expect(bob.getByTestId('reply-target')).toBeVisible();

  await alice.screenshot({ path: testInfo.outputPath('comment-light-en.png') });
  await bob.screenshot({ path: testInfo.outputPath('comment-reply-selected.png') });

  const dark = await openThread(browser, {
    user: 'carol',
    name: 'Carol',
    theme: 'dark',
    lang: 'vi',
    count: 2,
  });
  // Carol joins after the likes and the reply, so what she sees was stored before she came. She
  // has not liked the comment herself, so her button offers the like with the others' count of 2.
  const inCarol = dark.getByTestId('comment').filter({ hasText: 'past participle' });
  await expect(inCarol.getByRole('button', { name: 'Thích (2)' })).toBeVisible();
  await expect(inCarol.getByTestId('comment-reply')).toContainText('(A) is the base form.');
  // Filled but not sent: the draft is there for the screenshot, and the thread stays as it was.
  await dark.getByRole('textbox', { name: 'Viết bình luận...' }).fill('Cảm ơn!');
  await dark.screenshot({ path: testInfo.outputPath('comment-dark-vi.png') });

  // A host that knows of more comments than the thread has loaded offers the older ones.
  const more = await openThread(browser, { user: 'dave', name: 'Dave', count: 30 });
  await expect(more.getByRole('button', { name: 'Pull to load old comments' })).toBeVisible();
  await more.screenshot({ path: testInfo.outputPath('comment-older-banner.png') });
  for (const page of [alice, bob, dark, more]) await page.context().close();
});

test('a guest reads the thread and is sent to sign up to write', async ({ browser }) => {
  const alice = await openThread(browser, { user: 'alice', name: 'Alice' });
  await post(alice, 'Hello from Alice');
  // No `user` in the query makes this page a guest's.
  const guest = await openThread(browser, {});
  await expect(guest.getByText('Hello from Alice')).toBeVisible();
  await guest.getByRole('textbox', { name: 'Write a comment...' }).fill('Let me in');
  await guest.getByRole('button', { name: 'Submit' }).click();
  await expect(guest.getByTestId('sign-up')).toBeVisible();
  for (const page of [alice, guest]) await page.context().close();
});

test('the practice card’s badge reads the store’s count and rises with a comment posted on its page', async ({
  page,
}, testInfo) => {
  // "Incomplete Sentences: Practice 2" of the bundled course; without a cloud project the comments
  // stay on this device.
  await page.goto('/harness/practice/?topic=e75d1a7ae80f48e0eae77896&open=games');
  await appReady(page);
  // Signs in through the `harness` object the page puts on `window`. The cast only satisfies the
  // type checker, and the function runs inside the page, so it can use nothing from the test's
  // scope.
  await page.evaluate(() =>
    (window as unknown as { harness: { signIn(id: string, name: string): void } }).harness.signIn(
      'lan',
      'Lan',
    ),
  );
  // The card's controls show once it is answered; the answer also reads the card's count.
  const card = page.locator('.game-page[data-game="72e8f6b58d957fc8df5c2cde"]');
  await card.locator('.choice-ui').filter({ hasText: '(A) by' }).locator('[role="checkbox"]').click();
  const badge = card.locator('.practice-comments');
  await expect(badge).toHaveAccessibleName('Comment: 0');
  await badge.click();
  await expect(page.getByTestId('comment-thread')).toBeVisible();
  await post(page, 'Why is “by” right here?');
  await expect(page.getByTestId('comment').filter({ hasText: 'Why is “by” right here?' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('comment-from-practice.png') });
  await page.getByRole('button', { name: /Back|Quay lại/i }).click();
  // The badge moves from 0 to 1 on coming back, without a reload.
  await expect(badge).toHaveAccessibleName('Comment: 1');

  // A new session counts the card's thread from the store.
  await page.reload();
  await appReady(page);
  // The reloaded card has to be answered again before its badge shows. `card` and `badge` still
  // work because locators look the element up anew at each use.
  await card.locator('.choice-ui').filter({ hasText: '(A) by' }).locator('[role="checkbox"]').click();
  await expect(badge).toHaveAccessibleName('Comment: 1');
});
