// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokensFor } from '../../kit/size/wq-tokens';
import { renderGame } from '../testing/render-game';
import { DialogCustom, type DialogCustomProps } from './dialog-custom';

// Queries on screen search the whole document body, so a dialog left from one test would be found
// by the next.
afterEach(cleanup);

/**
 * Opens the dialog through the navigator over an empty page, so that closing it can be seen in
 * isOverlayOpen. The dialog call is not awaited; tests wait for a text instead. The given props
 * are spread last and replace the defaults.
 */
function open(props: Partial<DialogCustomProps>) {
  const app = renderGame(() => null);
  const { WqTextTheme } = tokensFor(app.core.sizer);
  const all: DialogCustomProps = {
    description: 'Update now?',
    onTapConfirm: vi.fn(),
    showButtonCancel: false,
    styleButtonCancel: WqTextTheme.wqBody1(),
    styleButtonConfirm: WqTextTheme.wqBody1(),
    titleButtonConfirm: 'Ok',
    ...props,
  };
  void app.core.navigator.dialog(() => <DialogCustom {...all} />);
  return { app, props: all };
}

describe('game dialog', () => {
  it('runs only the tapped button callback and stays open; a cancel without a callback does nothing', async () => {
    const onTapCancel = vi.fn();
    const { app, props } = open({
      showButtonCancel: true,
      tileButtonCancel: 'Later',
      onTapCancel,
      title: 'New version',
    });
    await screen.findByText('Update now?');
    expect(screen.getByText('New version')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    expect(props.onTapConfirm).toHaveBeenCalledTimes(1);
    expect(onTapCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Later'));
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    expect(app.core.navigator.isOverlayOpen).toBe(true);
    // The first dialog is still open here; without this, the second one's Later would match twice
    // and findByText would fail.
    cleanup();
    open({ showButtonCancel: true, tileButtonCancel: 'Later' });
    fireEvent.click(await screen.findByText('Later'));
    expect(screen.getByText('Update now?')).toBeTruthy();
  });

  it('a tap on the description or outside the box closes it', async () => {
    const { app } = open({});
    // The description has no click handler of its own: the click bubbles up to the full-screen
    // layer, which closes the dialog.
    fireEvent.click(await screen.findByText('Update now?'));
    await waitFor(() => expect(app.core.navigator.isOverlayOpen).toBe(false));
  });

  it('without a cancel button the confirm button takes the middle half of the row; without a title the gap comes first', async () => {
    const { app } = open({});
    await screen.findByText('Ok');
    const row = app.baseElement.querySelector('.dialog-custom-buttons')!;
    // The children are spacer, gap, confirm, spacer. The gap sets no flex-grow, hence the empty
    // string; the confirm button gets 2 of 1 + 2 + 1 shares, half of what the gap leaves.
    expect([...row.children].map((c) => (c as HTMLElement).style.flexGrow)).toEqual(['1', '', '2', '1']);
    expect(app.baseElement.querySelector('.dialog-custom-title')).toBeNull();
    expect(screen.queryByTestId('dialog-custom-cancel')).toBeNull();
  });
});
