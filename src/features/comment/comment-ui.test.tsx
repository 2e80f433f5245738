// @vitest-environment jsdom
// The comment page as a learner uses it, on the in-memory comment store of the test platform.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../core/controller';
import { deploymentSettings } from '../../core/deployment-settings';
import { renderKitApp } from '../../kit/testing/kit-test-app';
import type { TestCore } from '../../core/testing';
import { User as Account } from '../../models/user';
import { Localization } from '../../strings';
import { AuthController } from '../auth/auth-controller';
import { CommentController } from './comment-controller';
import { commentRoutes, openComment } from './comment-routes';
import { IconComment } from './icon-comment';
import {
  accountWithoutServer,
  bob,
  cardPath,
  connectOver,
  draft,
  numbered,
  testCard,
} from './testing/comment-fixture';

/**
 * Plays the part of a game screen with a comment badge. It fits `CommentCountHost` by having
 * `increComment`, and `count` tells a test how many times it was called, which the page does once
 * for an accepted post and not at all for a refused one.
 */
class PracticeHost extends Controller {
  count = 0;
  increComment(): void {
    this.count++;
  }
}

const lan = new Account({ id: 'lan', name: 'Lan', avatar: 'https://avatars.example/lan.png' });
const path = cardPath();

afterEach(cleanup);
// This deployment's avatars come from one media host.
beforeAll(() => void deploymentSettings.mediaHosts.push('avatars.example'));
// The settings object is shared by whatever imports it, so the added host is taken out again by
// its position, which leaves the other entries as they were.
afterAll(
  () =>
    void deploymentSettings.mediaHosts.splice(deploymentSettings.mediaHosts.indexOf('avatars.example'), 1),
);

/**
 * Starts an app whose account is set up before the route opens, then waits until the thread is on
 * screen. `countHosts` names `PracticeHost` in either case, while `host` decides whether one is
 * registered, so both situations can be tried. `args` is typed as unknown so that a test can pass
 * a shape of its own.
 */
async function openComments({
  signedIn = true,
  args = [{ card: testCard() }, { countCmt: 0 }] as unknown,
  host = false,
} = {}) {
  const app = renderKitApp(() => <p>home</p>, {
    routes: [
      ...commentRoutes({ countHosts: () => Promise.resolve([PracticeHost]) }),
      { name: '/signup', page: () => <p>sign up</p> },
    ],
    setup: (core) => {
      core.translator.install(Localization.keys);
      core.registry.put(AuthController, () => accountWithoutServer(core), { permanent: true });
      if (signedIn) core.registry.find(AuthController).user.value = lan;
      if (host) core.registry.put(PracticeHost, () => new PracticeHost(), { permanent: true });
    },
  });
  // The navigation's promise is dropped and one microtask is let through, so the lazily imported
  // page may still be loading after this block. The search for the thread below does the real
  // waiting.
  await act(async () => {
    void app.core.navigator.toNamed('/comment', args);
    await Promise.resolve();
  });
  await screen.findByTestId('comment-thread');
  return app;
}

/** The comment route alone for a guest, before anything is opened. */
function guestThread() {
  return renderKitApp(() => <p>home</p>, {
    routes: commentRoutes(),
    setup: (c) => {
      c.translator.install(Localization.keys);
      c.registry.put(AuthController, () => accountWithoutServer(c), { permanent: true });
    },
  });
}

const store = (core: TestCore) => core.platform.commentStore;
const controllerOf = (core: TestCore) => core.registry.find(CommentController);

/**
 * Writes as Bob straight through the store, without the page, and moves the clock one minute after
 * each text. The last text is therefore one minute old on return, and the first of twelve is
 * twelve minutes old.
 */
async function seed(core: TestCore, ...texts: string[]) {
  const connect = connectOver(store(core), () => core.platform.clock.now());
  for (const text of texts) {
    await connect.addComment(draft(bob, text), path);
    core.platform.clock.advance(60_000);
  }
}

/**
 * Replaces the whole value of the field in one change event and does not add to what is there. The
 * field is found by its hint, which is also its accessible label.
 */
function type(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Write a comment...' }), { target: { value: text } });
}

describe('the comment page', () => {
  it('shows the thread under the page title, each comment with its author, text and actions', async () => {
    const app = await openComments();
    // The comment is written after the page has opened, so finding it shows that an open thread
    // picks up new comments without being opened again.
    await act(() => seed(app.core, 'Why is (B) wrong?'));
    await screen.findByText('Why is (B) wrong?');
    expect(screen.getByRole('heading', { name: 'Comment' })).toBeTruthy();
    const comment = screen.getByTestId('comment');
    expect(within(comment).getByText('Bob')).toBeTruthy();
    // The space at the end belongs to the text: the count has its own span, which holds a single
    // space when there are no likes. The accessible name comes from the label and has no such
    // space.
    expect(within(comment).getByRole('button', { name: 'Like' }).textContent).toBe('Like ');
    expect(within(comment).getByRole('button', { name: 'Reply' })).toBeTruthy();
    expect(within(comment).getByText('1 minute ago')).toBeTruthy();
  });

  it('an empty thread says there are no comments yet, until the first one is posted', async () => {
    await openComments();
    expect((await screen.findByTestId('comment-empty')).textContent).toBe(
      'There are no comments yet. Be the first to comment!',
    );
    type('First!');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    await screen.findByText('First!');
    expect(screen.queryByTestId('comment-empty')).toBeNull();
  });

  it('posts as the signed-in learner; the badge of the open game rises once the store has it', async () => {
    const app = await openComments({ host: true });
    type('The answer is (C).');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    await screen.findByText('The answer is (C).');
    // One accepted post raises the badge by exactly one, through the host class that `countHosts`
    // named.
    expect(app.core.registry.find(PracticeHost).count).toBe(1);
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
    // Reads the store itself and not the screen, to prove that id, name and avatar were taken from
    // the signed-in account.
    const [stored] = await store(app.core).readAll(path.thread);
    expect(stored!.data).toMatchObject({
      userId: 'lan',
      userName: 'Lan',
      avatarUrl: 'https://avatars.example/lan.png',
    });
  });

  it('keeps the text and says so when the store refuses the post; the badge stays', async () => {
    const app = await openComments({ host: true });
    // Set after the page has opened and just before the post, so that the refused write is the
    // post and nothing earlier.
    store(app.core).failNextWrite();
    type('Lost?');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Your comment was not posted. Check your connection and try again.',
    );
    // The field shows the controller's text, so a kept value means that the controller did not
    // clear it on failure. This is the counterpart of the accepted post above, which leaves the
    // field empty.
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('Lost?');
    expect(app.core.registry.find(PracticeHost).count).toBe(0);
  });

  it('replies to the selected comment, keeps it selected, and shows the reply without a reply control', async () => {
    const app = await openComments();
    await act(() => seed(app.core, 'question'));
    fireEvent.click(await screen.findByRole('button', { name: 'Reply' }));
    // The first span of the bar holds the word and the name together. The close button comes after
    // it and is not part of the text compared here.
    expect(screen.getByTestId('reply-target').querySelector('span')!.textContent).toBe('Reply Bob');
    type('an answer');
    await act(async () => {
      // Enter takes the same way as the send button. Since a comment is selected, the text goes
      // out as a reply to it and not as a new comment.
      fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    });
    const reply = await screen.findByTestId('comment-reply');
    expect(within(reply).getByText('an answer')).toBeTruthy();
    // Replies go one level deep: a reply can be liked but not answered.
    expect(within(reply).queryByRole('button', { name: 'Reply' })).toBeNull();
    // A posted reply leaves the target selected, so a further text would answer the same comment
    // until the learner cancels.
    expect(screen.getByTestId('reply-target')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByTestId('reply-target')).toBeNull();
  });

  it('likes and unlikes: the label, the count in parentheses', async () => {
    const app = await openComments();
    await act(() => seed(app.core, 'question'));
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    // A string given as `name` must match the whole label. The count is part of that label, so
    // "Unlike (1)" is found only while there is exactly one like, and the plain "Like" further
    // down only once the count is back to 0.
    const unlike = await screen.findByRole('button', { name: 'Unlike (1)' });
    expect(unlike.textContent).toBe('Unlike (1) ');
    expect(unlike.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(unlike);
    await screen.findByRole('button', { name: 'Like' });
  });

  it('sends a learner who is not signed in to sign up, saying why, and writes as them once they are', async () => {
    const app = await openComments({ signedIn: false });
    type('hello');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('sign up');
    expect(app.core.navigator.snacks.map((s) => s.message)).toEqual([
      'Sign up to comment: every comment is posted under its author’s account and name.',
    ]);
    // The sign-in check comes before the controller is asked to post, so a guest's attempt must
    // not reach the store at all.
    expect(app.core.platform.commentStore.writes).toBe(0);
    // The account is set before going back, so the learner is already signed in when the thread is
    // shown again.
    await act(async () => {
      app.core.registry.find(AuthController).user.value = lan;
      app.core.navigator.back();
      await Promise.resolve();
    });
    // Waits until the account has reached `myComment`, from which the page takes the id that marks
    // the learner's own likes.
    await waitFor(() => expect(controllerOf(app.core).myComment.value?.userId).toBe('lan'));
    // What the guest wrote is still there to send.
    expect(screen.getByRole('textbox', { name: 'Write a comment...' })).toHaveProperty('value', 'hello');
  });

  it('shows comment text as text, and only avatars of the media hosts, loaded without a referrer', async () => {
    const app = await openComments();
    const connect = connectOver(store(app.core), () => app.core.platform.clock.now());
    const attack = '<img src=x onerror="alert(1)"><b>bold</b>';
    // Each row is an avatar address and the text posted with it. In the fourth, the part before
    // "@" is user information and the real host is elsewhere.example, so a check that only
    // compared the beginning of the address would wrongly accept it. Only the last row has both
    // https and the media host.
    for (const [avatar, text] of [
      ['', attack],
      ['http://avatars.example/a.png', 'plain'],
      ['https://elsewhere.example/a.png', 'elsewhere'],
      ['https://avatars.example@elsewhere.example/a.png', 'disguised'],
      ['https://avatars.example/a.png', 'secure'],
    ]) {
      // The clock stands still between these writes, yet the list of images below expects the
      // comments in the order they were written.
      await act(() => connect.addComment(draft({ id: 'eve', name: 'Eve', avatar: avatar! }, text!), path));
    }
    await screen.findByText(attack);
    const images = [...document.querySelectorAll('[data-testid="comment"] img')] as HTMLImageElement[];
    // Maps each image to "default" or to its address, so one comparison covers both which avatars
    // were let through and their order.
    expect(
      images.map((i) => (i.dataset.testid === 'default-avatar' ? 'default' : i.getAttribute('src'))),
    ).toEqual(['default', 'default', 'default', 'default', 'https://avatars.example/a.png']);
    expect(images[4]!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(document.querySelector('[data-testid="comment"] b')).toBeNull();
    // The test DOM does not load images, so the failure is fired by hand. The one real avatar then
    // falls back too, which makes five default pictures out of five.
    fireEvent.error(images[4]!);
    expect(document.querySelectorAll('[data-testid="default-avatar"]')).toHaveLength(5);
  });

  it('offers older comments while the loaded ones are fewer than the count, and stops once they reach it', async () => {
    const { core } = guestThread();
    // All twelve comments are in the store before the page opens, so the first load meets a thread
    // that is longer than one page.
    await act(() => seed(core, ...numbered(1, 12)));
    await act(async () => {
      void core.navigator.toNamed('/comment', [{ card: testCard() }, { countCmt: 12 }]);
      await Promise.resolve();
    });
    const older = await screen.findByRole('button', { name: 'Pull to load old comments' });
    // Ten of the twelve are loaded first. As 10 is below the count of 12 there is more to fetch,
    // and one press brings the remaining two, after which the button goes.
    expect(screen.getAllByTestId('comment')).toHaveLength(10);
    await act(async () => {
      fireEvent.click(older);
    });
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(12));
    expect(screen.queryByRole('button', { name: 'Pull to load old comments' })).toBeNull();
    // The oldest comment stands at the top, so older ones are added above those already on screen.
    expect(screen.getAllByTestId('comment')[0]!.textContent).toContain('c1');
  });

  it('opens without a count as a count of 0, and says so when the card has no topic', async () => {
    const app = await openComments({ args: [{ card: testCard() }] });
    expect(controllerOf(app.core).totalComment).toBe(0);
    // Takes the first app off the document. `screen` searches the whole document, so two apps at
    // once would mix their results.
    cleanup();
    await (async () => {
      const { core } = guestThread();
      await act(async () => {
        void core.navigator.toNamed('/comment', [{ card: testCard('k1', null) }]);
        await Promise.resolve();
      });
      expect((await screen.findByRole('status')).textContent).toBe('No data');
    })();
  });
});

describe('the comment route', () => {
  const card = testCard();
  // Each row holds a name, the raw argument and what must be read from it. A fraction is cut and
  // not rounded (2.7 gives 2), a negative count becomes 0, and the text '7' is not converted. A
  // plain object with an id is no `Card` instance and so gives null.
  it.each([
    ['the list form', [{ card }, { countCmt: 12 }], { card, count: 12 }],
    ['the list form without a count', [{ card }], { card, count: 0 }],
    ['the open form', { card, count: 3 }, { card, count: 3 }],
    ['a fractional count', { card, count: 2.7 }, { card, count: 2 }],
    ['a negative count', [{ card }, { countCmt: -4 }], { card, count: 0 }],
    ['a count that is no number', [{ card }, { countCmt: '7' }], { card, count: 0 }],
    ['something that is no card', [{ card: { id: 'k1' } }], { card: null, count: 0 }],
    ['nothing', undefined, { card: null, count: 0 }],
  ])('reads %s', (_, raw, read) => {
    // Calls the route's own reader directly, so nothing has to be rendered for these cases.
    expect(commentRoutes()[0]!.read!(raw)).toEqual(read);
  });

  it("opens a card's thread with the count its caller knows", async () => {
    const { core } = guestThread();
    await act(async () => {
      void openComment(core.navigator, testCard(), 12);
      await Promise.resolve();
    });
    await screen.findByTestId('comment-thread');
    expect(controllerOf(core).totalComment).toBe(12);
  });

  it('without its controllers the page says it could not be shown, and which part is missing', async () => {
    // The page is made to fail on purpose here, so console errors are muted for this test and
    // given back at its end.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { core } = renderKitApp(() => <p>home</p>, {
      routes: [{ ...commentRoutes()[0]!, binding: undefined }],
      setup: (c) => c.translator.install(Localization.keys),
    });
    await act(async () => {
      void openComment(core.navigator, testCard());
      await Promise.resolve();
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('This screen could not be shown: a part it needs was not set up.');
    // The attribute names the controller class that could not be found, so the cause can be told
    // from the page itself.
    expect(alert.getAttribute('data-missing')).toBe('AppCommentController');
    quiet.mockRestore();
  });
});

describe('the comment icon', () => {
  it('shows the count in its badge from 1, and no number at 0', () => {
    renderKitApp(() => (
      <>
        <IconComment count={3} />
        <IconComment count={0} />
      </>
    ));
    const badges = [...document.querySelectorAll('.icon-comment-badge')];
    // The badge element is there at 0 as well, only without text, which is why two entries are
    // expected.
    expect(badges.map((b) => b.textContent)).toEqual(['3', '']);
  });
});
