// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyBinding } from '../code-on-demand';
import { createTestCore } from '../testing';
import { lazyPage } from './lazy-page';
import { RouterView } from './router-view';
import { renderWithCore } from './testing';

afterEach(cleanup);

/**
 * Starts a core with one page and puts the focus on that page's button. The focus must be there
 * before an overlay opens, because the overlay remembers the element focused at its mount as the
 * one to give the focus back to.
 */
async function openHome() {
  const core = createTestCore([
    {
      name: '/',
      page: () => (
        <button type="button" data-testid="opener">
          Open
        </button>
      ),
    },
  ]);
  void core.navigator.offAllNamed('/');
  renderWithCore(<RouterView navigator={core.navigator} />, core);
  const opener = await screen.findByTestId('opener');
  opener.focus();
  return { core, opener };
}

/**
 * The `h2` gives the overlay its accessible name, and Cancel takes the focus because it is the
 * first focusable control in document order.
 */
const dialogContent = () => (
  <div>
    <h2>Turn in the test?</h2>
    <button type="button">Cancel</button>
    <button type="button">Submit</button>
  </div>
);

describe('dialogs and sheets', () => {
  it('are modal, named by their heading, take the focus and give it back when they close', async () => {
    const { core, opener } = await openHome();
    act(() => void core.navigator.dialog(dialogContent));
    const dialog = await screen.findByRole('dialog', { name: 'Turn in the test?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    act(() => core.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The overlay's cleanup gives the focus back in a microtask, so this is checked only after an
    // await.
    expect(document.activeElement).toBe(opener);
  });

  it('whose code arrives after they open take the focus and their name once it has', async () => {
    const { core, opener } = await openHome();
    let arrive!: () => void;
    const arrived = new Promise<void>((done) => (arrive = done));
    // Stays suspended until `arrive` is called. With a null fallback the sheet's body mounts
    // empty, so it has neither a heading nor a control at first.
    const Later = lazy(async () => {
      await arrived;
      return { default: dialogContent };
    });
    act(
      () =>
        void core.navigator.bottomSheet(() => (
          <Suspense fallback={null}>
            <Later />
          </Suspense>
        )),
    );
    const sheet = await screen.findByRole('dialog');
    // With no control inside, the body takes the focus itself, which its `tabIndex` of -1 allows.
    expect(document.activeElement).toBe(sheet);
    await act(async () => {
      arrive();
      await arrived;
    });
    // The arriving content triggers the body's mutation observer, which looks for a heading and a
    // control again. The focus moves on to Cancel only because it was still on the body.
    await screen.findByRole('dialog', { name: 'Turn in the test?' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    act(() => core.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The opener was recorded before the body first took the focus, so the late move to Cancel
    // does not replace it.
    expect(document.activeElement).toBe(opener);
  });

  // The last column is whether the overlay is still there after Escape. For example, `dismissible`
  // false goes with `stays` true.
  it.each([
    ['a dialog', 'dialog', true, false],
    ['a sheet', 'sheet', true, false],
    ['a dialog that must be answered', 'dialog', false, true],
  ] as const)('Escape closes %s unless it must be answered', async (_name, kind, dismissible, stays) => {
    const { core } = await openHome();
    act(() => {
      if (kind === 'dialog') void core.navigator.dialog(dialogContent, { dismissible });
      else void core.navigator.bottomSheet(dialogContent, { dismissible });
    });
    const dialog = await screen.findByRole('dialog');
    // The key is sent to the focused control and bubbles up to the overlay body's own handler. The
    // listener on the document acts only when nothing or the document's body has the focus.
    fireEvent.keyDown(document.activeElement ?? dialog, { key: 'Escape' });
    // The key handler does not wait for `maybeBack`, so the test clock and pending promise work
    // are given a turn first. Without that, the row that expects the dialog to stay could pass
    // simply by looking too early.
    await act(async () => {
      core.platform.clock.flush();
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });
});

describe('the page on show', () => {
  it('is marked shown once it is the visible page and its code has arrived; a covered page is not', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const Later = lazyPage(async () => {
      await gate;
      return () => <p>later page</p>;
    });
    const core = createTestCore([
      { name: '/', page: () => <p>home</p> },
      { name: '/later', page: Later },
    ]);
    void core.navigator.offAllNamed('/');
    const { container } = renderWithCore(<RouterView navigator={core.navigator} />, core);
    // Looks the section up afresh on each call. A covered page stays mounted, so its section can
    // still be read while another page is on top.
    const section = (name: string) => container.querySelector(`section[data-route="${name}"]`)!;
    await waitFor(() => expect(section('/').getAttribute('data-shown')).toBe('true'));
    act(() => void core.navigator.toNamed('/later'));
    expect(section('/').getAttribute('data-shown')).toBe('false');
    // The later page is already the visible one here, but its loading placeholder has reported
    // that its code is on the way, which holds `data-shown` at false.
    expect(section('/later').getAttribute('data-shown')).toBe('false');
    await act(async () => {
      release();
      await gate;
    });
    await screen.findByText('later page');
    await waitFor(() => expect(section('/later').getAttribute('data-shown')).toBe('true'));
    act(() => core.navigator.back());
    // Home is hidden and then shown again, which counts as a new showing that has to settle, hence
    // the wait.
    await waitFor(() => expect(section('/').getAttribute('data-shown')).toBe('true'));
  });
});

describe('a page whose binding is fetched on first use', () => {
  it('waits unshown for its binding, then shows; a binding that cannot be fetched fails the page', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Set by the binding and read by the page as it renders, so the page's text tells which of the
    // two ran first.
    let bound = false;
    const core = createTestCore([
      { name: '/', page: () => <p>home</p> },
      {
        name: '/later',
        page: () => <p>{bound ? 'bound page' : 'built too early'}</p>,
        binding: lazyBinding(
          async () => {
            await gate;
            return { bind: () => void (bound = true) };
          },
          (module) => module.bind,
        ),
      },
      {
        name: '/broken',
        // Not rendered: a failed binding makes the router throw the binding's error in the page's
        // place.
        page: () => <p>never</p>,
        binding: lazyBinding(
          () => Promise.reject(new Error('offline')),
          () => () => undefined,
        ),
      },
    ]);
    void core.navigator.offAllNamed('/');
    const { container } = renderWithCore(<RouterView navigator={core.navigator} />, core);
    const section = (name: string) => container.querySelector(`section[data-route="${name}"]`)!;
    await waitFor(() => expect(section('/').getAttribute('data-shown')).toBe('true'));
    act(() => void core.navigator.toNamed('/later'));
    // Empty text shows that the page was held back. Had it rendered before its binding, it would
    // read "built too early".
    expect(section('/later').textContent).toBe('');
    expect(section('/later').getAttribute('data-shown')).toBe('false');
    await act(async () => {
      release();
      await gate;
    });
    await screen.findByText('bound page');
    await waitFor(() => expect(section('/later').getAttribute('data-shown')).toBe('true'));
    // The error boundary logs a failure to the console when it has no `onError`, so the expected
    // error is kept out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void core.navigator.toNamed('/broken'));
    // The alert is looked for inside the broken route's own section, since each page has its own
    // error boundary there.
    await waitFor(() => expect(section('/broken').querySelector('[role="alert"]')).not.toBeNull());
    logged.mockRestore();
  });
});
