// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenSizer } from '../../../core/sizing';
import { renderThemed } from '../../testing/kit-test-app';
import { WQButtonRoundType, WQButtonType } from '../../types/button';
import { WQButton } from './button';
import { buttonSurface, type SurfaceInput } from './button-surface';

const primary = 0xff7185ff;
/**
 * The smallest valid input; the tests spread it and override only the fields they are about. It
 * leaves out primaryText, so an outline falls through to primary.
 */
const base: SurfaceInput = {
  buttonType: WQButtonType.basic,
  roundType: WQButtonRoundType.solid,
  colors: [],
  isColorVertical: false,
  primary,
  sizer: new ScreenSizer(),
};

afterEach(cleanup);

describe('kit button surface', () => {
  // The pressed highlight sits inside the 1-wide border, so its radius is one unit less than the
  // corner: 6 - 1 = 5. The border 0 is the transparent colour, which still takes up its width.
  it('title only: primary fill, 6-unit corners, transparent border', () => {
    expect(buttonSurface(base)).toMatchObject({
      fill: primary,
      gradient: undefined,
      border: 0,
      shape: { kind: 'rect', radius: 6 },
      splashRadius: 5,
    });
  });

  // Each row gives the overridden fields, the expected fill and the side the gradient starts from,
  // where undefined means that no gradient is made.
  it.each([
    ['one colour is ignored', { colors: [0xff8467ff] }, primary, undefined],
    ['two colours paint a gradient', { colors: [0xff8467ff, 0xff516cf6] }, undefined, 'centerLeft'],
    [
      'vertical gradient',
      { colors: [0xff8467ff, 0xff516cf6], isColorVertical: true },
      undefined,
      'topCenter',
    ],
    ['background colour wins', { backgroundColor: 0xff00ff00 }, 0xff00ff00, undefined],
    // With both a background colour and two colours, neither fill nor gradient paints.
    ['both: no fill, no gradient', { backgroundColor: 0xff00ff00, colors: [1, 2] }, undefined, undefined],
    ['outline ignores colours', { buttonType: WQButtonType.outline, colors: [1, 2] }, 0, undefined],
  ] as const)('%s', (_name, over, fill, begin) => {
    const surface = buttonSurface({ ...base, ...over });
    expect(surface.fill).toBe(fill);
    expect(surface.gradient?.begin).toBe(begin);
  });

  it('outline borders in its colour or primary; text link is bare', () => {
    // The border is taken from borderColor, then primaryText, then primary.
    expect(buttonSurface({ ...base, buttonType: WQButtonType.outline }).border).toBe(primary);
    expect(buttonSurface({ ...base, buttonType: WQButtonType.outline, borderColor: 0xffff0000 }).border).toBe(
      0xffff0000,
    );
    // A shadow is passed in to prove that a text link drops it: that branch returns before shape,
    // colours or shadow are looked at.
    expect(buttonSurface({ ...base, buttonType: WQButtonType.textLink, shadow: {} as never })).toMatchObject({
      fill: undefined,
      border: undefined,
      shadow: undefined,
      shape: { kind: 'rect', radius: 0 },
    });
  });

  it('round is a 320 pill, circle a circle', () => {
    // A round button uses the same 320 for shape and highlight, without the one-unit reduction of
    // solid corners.
    expect(buttonSurface({ ...base, roundType: WQButtonRoundType.round })).toMatchObject({
      shape: { kind: 'rect', radius: 320 },
      splashRadius: 320,
    });
    expect(buttonSurface({ ...base, roundType: WQButtonRoundType.circle }).shape).toEqual({ kind: 'circle' });
  });
});

describe('WQButton', () => {
  const renderButton = (node: React.ReactNode) => renderThemed(node);

  it('fails at once without title and icon', () => {
    // React logs errors thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The content check is the first thing WQButton does, so the error comes out of the render
    // call itself.
    expect(() => renderButton(<WQButton onPressed={() => {}} />)).toThrow('title or icon need init');
    vi.restoreAllMocks();
  });

  it('runs its action on every tap; title in body 1 with the default padding', () => {
    const tap = vi.fn();
    renderButton(<WQButton onPressed={tap} title="OK" />);
    const button = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(2);
    // Vertical padding comes first: 10 above and below, 20 at the sides.
    expect(button.style.padding).toBe('10px 20px');
    expect(screen.getByText('OK').style.fontSize).toBe('16px');
    // The fill is painted on the wrapping div, not on the button element, hence the step to the
    // parent. 0xff7185ff is 113, 133, 255 in decimal.
    expect(button.parentElement!.style.backgroundColor).toBe('rgb(113, 133, 255)');
  });

  it('puts a 5-unit space between icon and title only when both are there', () => {
    const icon = <i data-testid="icon" />;
    const { container, rerender } = renderButton(<WQButton onPressed={() => {}} title="Go" icon={icon} />);
    // A function, so that the row is looked up again after the rerender.
    const row = () => container.querySelector('.wq-button-row')!;
    // Icon, spacer and title, in that order; the spacer is the child at index 1.
    expect(row().children).toHaveLength(3);
    expect((row().children[1] as HTMLElement).style.width).toBe('5px');
    // With no title the spacer goes too, leaving the icon alone.
    rerender(<WQButton onPressed={() => {}} icon={icon} roundType={WQButtonRoundType.circle} />);
    expect(row().children).toHaveLength(1);
    expect((container.querySelector('.wq-button') as HTMLElement).style.borderRadius).toBe('50%');
  });

  it('shows only the replacement content when one is given', () => {
    // The title is still required here, because the content check does not count prevContent as a
    // title or an icon.
    renderButton(<WQButton onPressed={() => {}} title="Save" prevContent={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });
});
