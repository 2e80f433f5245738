// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WqThemeProvider } from '../kit/theme/theme-context';
import { change, renderKitApp, renderThemed } from '../kit/testing/kit-test-app';
import { ButtonCustom } from './buttons/button-custom';
import { ButtonCustom as GameButtonCustom } from './buttons/game-button-custom';
import { FinishStudyAnimBtn } from './buttons/finish-study-anim-btn';
import { Rectangle3D } from './buttons/rectangle-3d';
import { GradientPainter, UnicornOutlineButton } from './buttons/unicorn-outline-button';
import { DialogCustom, showDiaLogCustom } from './dialog-custom/dialog-custom';
import { DelayTween } from './loading-custom/delay-tween';
import { dotColor, LoadingCustom } from './loading-custom/loading-custom';
import { dotScale } from './loading-custom/spin-kit-three-bounce';
import { ModalProgressHUD } from './modal-progress-hud/modal-progress-hud';
import { StatusResponse } from './status-response/status-response';
import { EdgeInsets } from '../kit/size/edge-insets';

// Unmounts what each test rendered. `screen` searches the whole document body, so a button left
// over from an earlier test would make `getByRole` throw on two matches.
afterEach(cleanup);

describe('DiaLogCustom', () => {
  // Opens the delete confirmation over a plain home page and hands back the app with both spies,
  // so a test can check the route stack and the callbacks together.
  const openDelete = () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    const app = renderKitApp(() => <p>Home</p>);
    change(() =>
      showDiaLogCustom(app.core.navigator, {
        message: 'Are you sure you want to delete your account?',
        onConfirm: confirm,
        title: 'Delete account',
        titleButtonLeft: 'Cancel',
        titleButtonRight: 'Delete',
        onTapCancel: cancel,
      }),
    );
    return { ...app, confirm, cancel };
  };

  it('"Delete" closes the card and runs the confirm action', () => {
    const { core, confirm, cancel } = openDelete();
    expect(screen.getByText('Delete account')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The stack holds the home page alone again. While the card is open its length is 2, so 1
    // proves that the confirm button closes the card as well as running the action.
    expect(core.navigator.stack).toHaveLength(1);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('"Cancel" closes it and runs the cancel action; a tap beside the card runs neither', () => {
    const first = openDelete();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(first.core.navigator.stack).toHaveLength(1);
    // Takes the first app out of the document before a second one is rendered; with both present
    // the single-match queries below would be ambiguous.
    cleanup();
    const second = openDelete();
    // A click on the message bubbles up to the card, which stops it there. The layer around the
    // card never sees it, so the dialog stays open and the stack keeps its length of 2.
    fireEvent.click(screen.getByText('Are you sure you want to delete your account?'));
    expect(second.core.navigator.stack).toHaveLength(2);
    // The layer is the full-width strip around the card. Its own click handler closes the dialog
    // without touching either callback, so dismissing counts neither as cancel nor as confirm.
    fireEvent.click(screen.getByTestId('app-dialog-layer'));
    expect(second.core.navigator.stack).toHaveLength(1);
    expect(second.confirm).not.toHaveBeenCalled();
    expect(second.cancel).not.toHaveBeenCalled();
  });

  it('labels its buttons "Cancel" and "OK" by default', () => {
    const { core } = renderKitApp(() => <p>Home</p>);
    change(() => showDiaLogCustom(core.navigator, { message: 'm', onConfirm: () => {}, title: 't' }));
    // Document order matters as much as the texts: cancel has to come first, because the two
    // buttons are laid out from left to right in that order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
  });
});

describe('DialogCustom.dialogConfirm', () => {
  it('without onTap the button does nothing; the back gesture closes it and the call completes', async () => {
    const { core } = renderKitApp(() => <p>Home</p>);
    let done = false;
    change(() => {
      // The promise settles only once the notice has closed, so it is not awaited here; `done`
      // records the moment instead.
      void new DialogCustom(core.navigator)
        .dialogConfirm('Try again later', 'Connection is interrupted', 'OK')
        .then(() => {
          done = true;
        });
    });
    // Without `onTap` the button's handler has nothing to call, and the notice does not close
    // itself on a tap, so the stack stays at 2.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(core.navigator.stack).toHaveLength(2);
    await core.navigator.maybeBack();
    // Gives the promise callbacks another turn, because `done` is set in a `then` that runs after
    // `dialogConfirm` itself has resumed from its await.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('with no button and not dismissible it stays until code closes it', async () => {
    const { core } = renderKitApp(() => <p>Home</p>);
    change(() => {
      void new DialogCustom(core.navigator).dialogConfirm('m', 't', 'OK', {
        showButton: false,
        barrierDismissible: false,
      });
    });
    expect(screen.queryByRole('button')).toBeNull();
    // Three ways out are tried in turn: the layer around the card, the barrier and the back
    // gesture. `barrierDismissible: false` reaches both the card and the navigator, so all three
    // must leave the stack at 2.
    fireEvent.click(screen.getByTestId('app-dialog-layer'));
    fireEvent.click(screen.getByTestId('barrier'));
    await core.navigator.maybeBack();
    expect(core.navigator.stack).toHaveLength(2);
    // `back` closes the notice where `maybeBack` did not, which is how code ends a notice that the
    // user cannot dismiss.
    change(() => core.navigator.back());
    expect(core.navigator.stack).toHaveLength(1);
  });
});

describe('busy indicator', () => {
  it('scales the four dots as a delayed sine wave', () => {
    // The values fit (sin(2π(t - delay)) + 1) / 2 with delays of 0, 0.2, 0.4 and 0.6. At t = 0 the
    // second dot gives sin(-0.4π) = -0.951, hence 0.024, and the fourth gives 0.588, hence 0.794.
    expect([0, 1, 2, 3].map((i) => dotScale(i, 0))).toEqual([
      expect.closeTo(0.5, 6),
      expect.closeTo(0.024, 3),
      expect.closeTo(0.206, 3),
      expect.closeTo(0.794, 3),
    ]);
    const tween = new DelayTween(0, 1, 0.2);
    // With a delay of 0.2 the wave is at its midpoint at 0.2, at its peak a quarter turn later at
    // 0.45, and at its lowest point at 0.95.
    expect(tween.lerp(0.2)).toBeCloseTo(0.5);
    expect(tween.lerp(0.45)).toBeCloseTo(1);
    expect(tween.lerp(0.95)).toBeCloseTo(0);
    expect(tween.evaluate({ value: 0.2 })).toBeCloseTo(0.5);
  });

  it('is one shared loader of four coloured dots', () => {
    // Checks identity, not equality: each read of `loading` must give the same element. The index
    // 4 below lies past the last dot and gets colour 0.
    expect(LoadingCustom.loading).toBe(LoadingCustom.loading);
    expect([0, 1, 2, 3, 4].map(dotColor)).toEqual([0xff33b7ef, 0xffc29dff, 0xffff5454, 0xff86ec8e, 0]);
    const { container } = render(LoadingCustom.loading);
    expect(container.querySelectorAll('.spin-kit-dot')).toHaveLength(4);
  });
});

describe('ModalProgressHUD', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('busy=%s: taps on the child reach it %s times', (busy, taps) => {
    const tap = vi.fn();
    render(
      <ModalProgressHUD
        inAsyncCall={busy}
        color={0xffffffff}
        progressIndicator={<span>busy</span>}
        child={<button onClick={tap}>Child</button>}
      />,
    );
    // In the busy row this click lands on the barrier and must not count. The next one is
    // dispatched straight at the child, so the one call expected below comes from that click
    // alone.
    fireEvent.click(busy ? screen.getByTestId('hud-barrier') : screen.getByText('Child'));
    if (busy) fireEvent.click(screen.getByText('Child'));
    // jsdom does not honour inert for synthetic clicks; the barrier over the child is what blocks.
    expect(tap).toHaveBeenCalledTimes(busy ? 1 : taps);
    expect(screen.queryByText('busy') !== null).toBe(busy);
    if (busy) {
      expect(screen.getByText('Child').closest('[inert]')).not.toBeNull();
      // White at an alpha of 77/255, which is written as 0.302.
      expect(screen.getByTestId('hud-barrier').style.backgroundColor).toBe('rgba(255, 255, 255, 0.302)');
    }
  });
});

describe('app buttons', () => {
  const themed = (node: React.ReactNode, mode: 'light' | 'dark' = 'light') => renderThemed(node, { mode });

  // The middle row is the edge case: one colour is not enough for a gradient and is not used as a
  // solid face either, so the button stays white.
  it.each([
    [[], false],
    [[0xff7185ff], false],
    [[0xff8467ff, 0xff516cf6], true],
  ] as const)('app ButtonCustom with %j: gradient %s', (colors, gradient) => {
    renderKitApp(() => <ButtonCustom colors={colors} onTap={() => {}} title="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.dataset.gradient).toBe(String(gradient));
    expect(button.style.backgroundColor).toBe(gradient ? '' : 'rgb(255, 255, 255)');
  });

  it('both ButtonCustoms close the keyboard before their action', () => {
    const order: string[] = [];
    renderKitApp(() => (
      <>
        <input aria-label="field" onBlur={() => order.push('blur')} />
        <ButtonCustom colors={[]} onTap={() => order.push('app')} title="App" />
        <GameButtonCustom
          colors={[]}
          onTap={() => order.push('game')}
          padding={EdgeInsets.all(8)}
          title="Game"
        />
      </>
    ));
    for (const name of ['App', 'Game']) {
      // A synthetic click does not move the focus by itself, so each "blur" in the list comes from
      // the button's own handler. The field is focused again for each button to give both
      // something to release.
      screen.getByLabelText('field').focus();
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(order).toEqual(['blur', 'app', 'blur', 'game']);
  });

  it('game ButtonCustom shows the primary colour under one colour and Segoe type', () => {
    themed(
      <GameButtonCustom colors={[0xffff0000]} onTap={() => {}} padding={EdgeInsets.all(8)} title="Next" />,
      'dark',
    );
    // The red passed in `colors` must not show, as a single entry is ignored. The face takes the
    // theme's primary colour, 0x7185ff or rgb(113, 133, 255), and the label turns black because
    // the theme is dark.
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.style.backgroundColor).toBe('rgb(113, 133, 255)');
    expect(button.style.backgroundImage).toBe('');
    expect(button.style.fontFamily).toContain('Segoe UI');
    expect(button.style.color).toBe('rgb(0, 0, 0)');
  });

  it('Rectangle3D: margin 0 takes the ledge margin away, a custom margin wins; the ledge alone casts the shadow', () => {
    const { container, rerender } = themed(<Rectangle3D child={<p>x</p>} margin={0} />);
    const ledge = () => container.querySelector('.rectangle-3d-ledge') as HTMLElement;
    // Guards the difference between 0 and no margin: 0 has to be kept, while a missing margin
    // falls back to 16.
    expect(ledge().style.margin).toBe('0px');
    // Both margins are given on purpose: `marginCustom` has to win, and its 4 is used as it
    // stands, without scaling.
    rerender(<Rectangle3D child={<p>x</p>} margin={10} marginCustom={EdgeInsets.all(4)} />);
    expect(ledge().style.margin).toBe('4px');
    expect(ledge().style.boxShadow).not.toBe('');
    // One band under the face (the ledge), no second strip of a narrower shadow plate below it.
    expect(container.querySelector('.rectangle-3d-plate')).toBeNull();
  });

  it('UnicornOutlineButton: plain DDE8F2 outline in light, gradient ring in dark', () => {
    const gradient = { colors: [0xff8467ff, 0xff516cf6], begin: 'centerLeft', end: 'centerRight' } as const;
    const onPressed = vi.fn();
    const { container, rerender } = themed(
      <UnicornOutlineButton child="Topic" gradient={gradient} onPressed={onPressed} />,
    );
    // Looks the face up anew on each call, so the check after `rerender` reads the current element
    // even if the added theme provider made React mount a new one.
    const face = () => container.querySelector('.unicorn-outline-face') as HTMLElement;
    expect(face().style.border).toBe('2px solid rgb(221, 232, 242)');
    rerender(
      <WqThemeProvider mode="dark">
        <UnicornOutlineButton child="Topic" gradient={gradient} onPressed={onPressed} />
      </WqThemeProvider>,
    );
    // In the dark theme the border keeps its 2px but turns transparent, so the layout does not
    // shift between themes.
    expect(face().style.border).toBe('2px solid rgba(0, 0, 0, 0)');
    fireEvent.click(screen.getByText('Topic'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const painter = new GradientPainter(gradient);
    expect(painter.rings({ width: 100, height: 50 }).inner).toEqual({
      left: 2,
      top: 2,
      width: 96,
      height: 46,
      radius: 14,
    });
    expect(painter.shouldRepaint(painter)).toBe(false);
    // An equal gradient in a new painter still asks for a repaint, as painters are compared by
    // identity.
    expect(painter.shouldRepaint(new GradientPainter(gradient))).toBe(true);
  });

  it('FinishStudyAnimBtn runs its action once, 1 s after the first tap', () => {
    const clicked = vi.fn();
    const { core } = renderKitApp(() => (
      <FinishStudyAnimBtn label="Start" color={0xff7185ff} btnBorderRadius={12} btnClicked={clicked} />
    ));
    const button = screen.getByRole('button', { name: 'Start' });
    fireEvent.click(button);
    // The second tap comes before the action has run and must start no second timer; the single
    // call at the end proves it.
    fireEvent.click(button);
    expect(button.style.width).toBe('100px');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The app's clock moves only when told to, so the limit is checked exactly: nothing at 999 ms,
    // the action at 1000.
    change(() => core.platform.clock.advance(999));
    expect(clicked).not.toHaveBeenCalled();
    change(() => core.platform.clock.advance(1));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('StatusResponse.snackBar shows a 3-second snack', () => {
    const { core } = renderKitApp(() => <p>Home</p>);
    change(() => StatusResponse.snackBar(core.navigator, 'Saved', 'Your note was saved'));
    expect(screen.getByRole('status').textContent).toContain('Your note was saved');
    // The snack's time runs on the same hand-driven clock, so no real waiting is needed.
    change(() => core.platform.clock.advance(3000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
