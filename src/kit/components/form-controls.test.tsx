// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WqCheckbox, type WqCheckboxProps } from './checkbox/checkbox';
import { WqSwitch } from './switch/switch';
import { TextEditingController, WqFormState } from './text-field/text-editing-controller';
import { WqForm, WqTextField } from './text-field/text-field';
import { Corners } from '../styles/border-radius';
import { change, renderKitApp, renderThemed } from '../testing/kit-test-app';
import { WqBottomSheet } from './bottom-sheet/bottom-sheet';

// Unmounts the rendered trees after each test. The queries on `screen` search the whole document,
// so a leftover control with the same role would make the single-match lookups throw.
afterEach(cleanup);

/**
 * Light mode is the default, so the expected colours below are the light ones unless a test names
 * the other mode.
 */
const inTheme = (node: React.ReactNode, mode: 'light' | 'dark' = 'light') => renderThemed(node, { mode });

/**
 * Builds a full set of props with the colours left undefined, so the theme's own apply. `over` is
 * spread last and wins, even where it passes undefined.
 */
const checkbox = (over: Partial<WqCheckboxProps> = {}): WqCheckboxProps => ({
  selected: false,
  onChange: () => {},
  checkedColor: undefined,
  uncheckedColor: undefined,
  borderColor: undefined,
  borderWidth: 1,
  cornerRadius: 4,
  checkedIcon: <i>on</i>,
  uncheckedIcon: <i>off</i>,
  label: <span>Choice A</span>,
  disabled: false,
  ...over,
});

describe('WqCheckbox', () => {
  it('toggles on a tap anywhere on the row and reports the new value', () => {
    const onChange = vi.fn();
    inTheme(<WqCheckbox {...checkbox({ onChange })} />);
    fireEvent.click(screen.getByText('Choice A'));
    // `onChange` gets the value after the toggle. The box started unselected, so the first tap
    // reports true and the second one, further down, reports false.
    expect(onChange).toHaveBeenLastCalledWith(true);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('on')).toBeTruthy();
    // No `checkedColor` is given, and the box shows the same blue as the light-mode switch that is
    // on in the table further down.
    expect((box.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(113, 133, 255)');
    fireEvent.click(box);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('keeps its own state when the owner passes a new selected value', () => {
    // Rendering again in the same place keeps the component mounted, so `selected: false` reaches
    // it as a changed prop and not as a fresh start. The box stays checked: `selected` only sets
    // the starting state, unlike the switch, which follows its `value`.
    const { rerender } = inTheme(<WqCheckbox {...checkbox({ selected: true })} />);
    rerender(<WqCheckbox {...checkbox({ selected: false })} />);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('ignores taps while disabled', () => {
    const onChange = vi.fn();
    inTheme(<WqCheckbox {...checkbox({ onChange, disabled: true })} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
    // Checked besides the callback: since the box keeps its own state, it could flip on screen
    // without reporting it.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('keyboard use', () => {
  // `%j` prints the key as JSON, so the space key shows up as " " in the test name and not as a
  // blank.
  it.each([' ', 'Enter'])('%j toggles a check box and a switch; other keys do nothing', (key) => {
    const onCheck = vi.fn();
    const onSwitch = vi.fn();
    inTheme(
      <>
        <WqCheckbox {...checkbox({ onChange: onCheck })} />
        <WqSwitch value={false} onChange={onSwitch} label="Reminder" />
      </>,
    );
    const box = screen.getByRole('checkbox');
    const toggle = screen.getByRole('switch', { name: 'Reminder' });
    // The letter key goes first. Had it toggled anything, the call lists below would hold two
    // entries instead of one.
    for (const control of [box, toggle]) {
      expect(control.tabIndex).toBe(0);
      fireEvent.keyDown(control, { key: 'a' });
      fireEvent.keyDown(control, { key });
    }
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // value true. An extra argument, such as the event, would fail it.
    expect(onCheck.mock.calls).toEqual([[true]]);
    expect(onSwitch.mock.calls).toEqual([[true]]);
  });

  it('a disabled check box leaves the tab order and ignores keys', () => {
    const onChange = vi.fn();
    inTheme(<WqCheckbox {...checkbox({ onChange, disabled: true })} />);
    // The event is fired straight at the element, which works whatever its tab index is. So this
    // shows that the key handling itself refuses, apart from the focus rule checked at the end.
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox').tabIndex).toBe(-1);
  });
});

describe('WqSwitch', () => {
  it('asks for the negated value and shows only what its owner passes', () => {
    const onChange = vi.fn();
    inTheme(<WqSwitch value={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The owner here passes a constant false and ignores the callback, so the switch must still
    // read as off after the tap.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('follows an owner that stores the value', () => {
    // The smallest owner that closes the loop: `onChange` stores the value, the state change
    // renders again, and the switch receives it as `value`.
    function Owner() {
      const [on, setOn] = useState(false);
      return <WqSwitch value={on} onChange={setOn} />;
    }
    inTheme(<Owner />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  // The columns are theme mode, value, whether the track is pressed in, and the track colour. Only
  // off in light mode is pressed in; off in dark mode and on in light mode both lie flat.
  it.each([
    ['light', false, true, 'rgb(241, 242, 243)'],
    ['dark', false, false, 'rgb(35, 37, 49)'],
    ['light', true, false, 'rgb(113, 133, 255)'],
  ] as const)('%s mode, on=%s: pressed-in %s, track %s', (mode, value, pressedIn, colour) => {
    const { container } = inTheme(<WqSwitch value={value} onChange={() => {}} />, mode);
    const track = container.querySelector('.wq-switch-track') as HTMLElement;
    expect(track.dataset.pressedIn).toBe(String(pressedIn));
    expect(track.style.backgroundColor).toBe(colour);
    const border = screen.getByRole('switch').style.border;
    // This tone appears in the border only when the switch is on in light mode. Off in light mode
    // uses a darker outline, and dark mode a border of colour 0, so both must lack it.
    expect(border.includes('rgb(224, 218, 219)')).toBe(mode === 'light' && value);
  });
});

describe('WqTextField', () => {
  // Each call makes its own controller, so text typed in one test does not reach the next. A test
  // that reads the text passes its own controller through `over`.
  const field = (over: Partial<React.ComponentProps<typeof WqTextField>> = {}) => ({
    controller: new TextEditingController(),
    hint: 'Enter your password',
    cornerRadius: Corners.circular(8),
    ...over,
  });

  it('a password field starts obscured; the eye shows the text', () => {
    inTheme(<WqTextField {...field({ passwordMode: true })} />);
    // The hint doubles as the field's accessible name. Looking it up by label works in both
    // states, while a password input has no textbox role to search for.
    const input = screen.getByLabelText<HTMLInputElement>('Enter your password');
    expect(input.type).toBe('password');
    // The button's name tells what a press will do, so it changes from "Show password" to "Hide
    // password" along with the input type.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('a tap on the box around the text goes to the field; a tap on the eye does not', () => {
    const { container } = inTheme(<WqTextField {...field({ passwordMode: true })} />);
    const input = screen.getByLabelText<HTMLInputElement>('Enter your password');
    // A click fired by the test does not move focus by itself. Whatever focus is seen afterwards
    // was set by the component, which is why the eye must leave the field unfocused and the box
    // must focus it.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(container.querySelector('.wq-text-field-box')!);
    expect(document.activeElement).toBe(input);
  });

  it('shows the validator message under the box in the error colour until it passes', () => {
    const form = new WqFormState();
    const controller = new TextEditingController();
    // Returns the message when the text is refused and undefined when it passes, which is the
    // form's signal that nothing is wrong.
    const validator = (text: string) => (text === '' ? 'This field cannot be empty' : undefined);
    inTheme(
      <WqForm form={form}>
        <WqTextField {...field({ controller, validator })} />
      </WqForm>,
    );
    // `validate` both returns the result and makes the field show its message, so it runs inside
    // `change` to let the render finish before the alert is looked up.
    change(() => expect(form.validate()).toBe(false));
    const error = screen.getByRole('alert');
    expect(error.textContent).toBe('This field cannot be empty');
    // The error's text tone (the error red itself reads at 3.5:1 on white).
    expect(error.style.color).toBe('rgb(198, 40, 40)');
    expect(error.style.fontSize).toBe('12px');
    // Typing goes through the input to the controller, and the validator reads that text on the
    // next `validate`. Nothing is asserted about the message between the edit and that call.
    fireEvent.change(screen.getByLabelText('Enter your password'), { target: { value: 'abc' } });
    expect(controller.text).toBe('abc');
    change(() => expect(form.validate()).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws no shadow when shadows are off, even with one given', () => {
    // A visible shadow is passed on purpose, so "none" can only come from `showShadow: false`
    // taking precedence.
    const shadow = { color: 0xff000000, offsetX: 0, offsetY: 1, blurRadius: 1, spreadRadius: 0 };
    const { container } = inTheme(<WqTextField {...field({ showShadow: false, shadow })} />);
    expect((container.querySelector('.wq-text-field-box') as HTMLElement).style.boxShadow).toBe('none');
  });
});

describe('WqBottomSheet', () => {
  it('opens a sheet of the given height with the handle 8 below its top, and returns at once', () => {
    const { core, container } = renderKitApp(() => <p>Home</p>);
    // Set right after `show` and checked while the sheet is open, which proves that `show` does
    // not wait for the sheet to close.
    let returned = false;
    change(() => {
      // The same product is written out again in the expected height, so both sides carry the same
      // binary rounding.
      WqBottomSheet.show(core.navigator, <p>Sheet body</p>, 0.2 * 926);
      returned = true;
    });
    expect(returned).toBe(true);
    expect(screen.getByText('Sheet body')).toBeTruthy();
    const sheet = container.querySelector('.wq-bottom-sheet') as HTMLElement;
    expect(sheet.style.height).toBe(`${0.2 * 926}px`);
    const panel = container.querySelector('.wq-bottom-sheet-panel') as HTMLElement;
    expect(panel.style.borderRadius).toBe('32px 32px 0 0');
    const handle = container.querySelector('.wq-bottom-sheet-handle') as HTMLElement;
    // The gap above the handle is an element of its own, not a margin, so its height is read from
    // the sibling just before the handle.
    expect((handle.previousSibling as HTMLElement).style.height).toBe('8px');
    // The handle is 0.18 of the 428 wide test screen, about 77 px.
    expect(handle.style.width).toBe(`${428 * 0.18}px`);
    expect(core.navigator.current?.kind).toBe('sheet');
  });
});
