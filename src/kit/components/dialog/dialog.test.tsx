// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testTheme } from '../../testing/test-theme';
import { change, renderKitApp, type KitApp } from '../../testing/kit-test-app';
import { dialogSpec } from '../../../core/dialog-data';
import { showWQDialog } from './dialog';

afterEach(cleanup);

/**
 * Set by `renderApp` and read by `open` and by the callbacks in the tests, so `renderApp` has to
 * run before `open`; a second call points them all at the newer app.
 */
let app: KitApp;
/**
 * The promise is dropped with `void` because it settles only when the dialog closes. Waiting for
 * it here would hang, as each test closes the dialog later or not at all.
 */
const open = (props: Parameters<typeof showWQDialog>[1]) => {
  change(() => void showWQDialog(app.core.navigator, props));
};
const renderApp = (...args: Parameters<typeof renderKitApp>) => (app = renderKitApp(...args));

describe('WQDialog', () => {
  it('with only content: no title, one centred "Ok" three fifths wide; a tap on the card closes it', () => {
    const { core, container } = renderApp(() => <p>Home</p>);
    open({ content: <span>Body text</span> });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(container.querySelector('.wq-dialog-title')).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Ok']);
    const row = container.querySelector('.wq-dialog-buttons')!;
    // The outer two children are empty spacers. With grow factors 1, 3 and 1 the button gets 3 of
    // 5 parts, which is the three fifths of the test's name.
    expect([...row.children].map((c) => (c as HTMLElement).style.flexGrow)).toEqual(['1', '3', '1']);
    // The text has no handler of its own: the click bubbles through the card up to the layer,
    // which closes because `barrierDismissible` was left at its default of true.
    fireEvent.click(screen.getByText('Body text'));
    // One entry is the home page alone; an open dialog makes it two. The other tests read the
    // stack length the same way.
    expect(core.navigator.stack).toHaveLength(1);
  });

  it('"Ok" closes it by default; the back gesture closes a dismissible dialog', async () => {
    const { core } = renderApp(() => <p>Home</p>);
    open({ content: 'x', title: 'Notice' });
    expect(screen.getByText('Notice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(core.navigator.stack).toHaveLength(1);
    open({ content: 'x' });
    // `maybeBack` is awaited inside `act` so that the stack and the rendered tree have settled
    // before the length is read.
    await act(() => core.navigator.maybeBack());
    expect(core.navigator.stack).toHaveLength(1);
  });

  it('not dismissible, with cancel and a confirm action: cancel closes, confirm only runs the action', async () => {
    const confirm = vi.fn();
    const { core, container } = renderApp(() => <p>Home</p>);
    open({ content: 'x', showCancelButton: true, barrierDismissible: false, onTapConfirm: confirm });
    // The names come in document order, so this also fixes Cancel to the left of the confirm
    // button.
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual(['Cancel', 'Ok']);
    const cancel = container.querySelector('[data-button-type="outline"]');
    expect(cancel?.textContent).toBe('Cancel');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Still open: a given `onTapConfirm` replaces the default close, and this mock does not go
    // back itself.
    expect(core.navigator.stack).toHaveLength(2);
    // Three ways out are tried in turn: the layer around the card, the route's barrier behind it,
    // and the back gesture. The first is refused by the dialog component, the other two by the
    // route, so both need to know the dialog is not dismissible.
    fireEvent.click(screen.getByTestId('wq-dialog-layer'));
    fireEvent.click(screen.getByTestId('barrier'));
    await act(() => core.navigator.maybeBack());
    expect(core.navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(core.navigator.stack).toHaveLength(1);
  });

  it('not dismissible: Escape answers its cancel; without a cancel button it stays', () => {
    // The callback replaces the default close, so it goes back itself. It reads `app` only when
    // called, by which time the next line has set it.
    const cancel = vi.fn(() => app.core.navigator.back());
    const { core } = renderApp(() => <p>Home</p>);
    open({ content: 'x', showCancelButton: true, barrierDismissible: false, onTapCancel: cancel });
    // The key is fired on the Ok button and bubbles to the layer's key handler. One call and one
    // remaining stack entry show that Escape was answered once, not by the dialog and the route
    // both.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Ok' }), { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(core.navigator.stack).toHaveLength(1);
    // Without `showCancelButton` there is no cancel answer for Escape to stand for, so the layer's
    // handler returns early and the stack stays at two.
    open({ content: 'x', barrierDismissible: false });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Ok' }), { key: 'Escape' });
    expect(core.navigator.stack).toHaveLength(2);
  });

  it("paints the confirm button with the theme's confirm gradient and the card with its dialog surface", () => {
    const { container, core } = renderApp(() => <p>Home</p>);
    open({ content: 'x' });
    // No cancel button is shown here, so the first button inside the dialog is the confirm one.
    const confirm = container.querySelector('[role="dialog"] .wq-button') as HTMLElement;
    expect(confirm.style.backgroundImage).toContain('linear-gradient(to right');
    expect((container.querySelector('.wq-dialog-card') as HTMLElement).style.backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
    // The first dialog and its tree are removed before another app is rendered, so only one of
    // them is in the document at a time.
    change(() => core.navigator.back());
    cleanup();
    // Colours are written as alpha, red, green, blue. 0xff102030 becomes rgb(16, 32, 48),
    // 0xff405060 becomes rgb(64, 80, 96) and 0xff010203 becomes rgb(1, 2, 3), the values expected
    // below. Own tokens prove that the dialog reads the theme and holds no fixed colours.
    const own = renderApp(() => <p>Home</p>, {
      theme: testTheme('light', {
        tokens: { wqProductCustomColors1: [0xff102030, 0xff405060], wqBackground3: 0xff010203 },
      }),
    });
    open({ content: 'x' });
    const button = own.container.querySelector('[role="dialog"] .wq-button') as HTMLElement;
    expect(button.style.backgroundImage).toBe('linear-gradient(to right, rgb(16, 32, 48), rgb(64, 80, 96))');
    expect((own.container.querySelector('.wq-dialog-card') as HTMLElement).style.backgroundColor).toBe(
      'rgb(1, 2, 3)',
    );
  });
});

describe('dialogs opened as data', () => {
  // Each row gives the end of the test name, the `dismissible` option, and how many cards are left
  // after a tap on the card's text.
  it.each([
    ['one that may be dismissed closes on a tap outside its buttons', true, 0],
    ['one that must be answered stays until its button', false, 1],
  ])('with a button are drawn as the kit dialog card; %s', (_name, dismissible, left) => {
    renderApp(() => null);
    // The action closes the dialog itself, as the card does not close on its own once a confirm
    // callback is given.
    const onPressed = vi.fn(() => app.core.navigator.back());
    change(
      () =>
        void app.core.navigator.dialog(
          dialogSpec({ title: 'Time is up', text: 'Submit now', confirm: { label: 'Ok', onPressed } }),
          { dismissible },
        ),
    );
    const card = document.querySelector('.wq-dialog-card');
    expect(card?.querySelector('.wq-dialog-title')?.textContent).toBe('Time is up');
    expect(screen.getByRole('dialog', { name: 'Time is up' })).toBeTruthy();
    change(() => fireEvent.click(screen.getByText('Submit now')));
    expect(document.querySelectorAll('.wq-dialog-card')).toHaveLength(left);
    // Only the dialog that must be answered is still there to press. In the other row the button
    // is already gone, and looking it up by role would throw.
    if (left === 1) {
      change(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
      expect(onPressed).toHaveBeenCalledTimes(1);
    }
  });
});
