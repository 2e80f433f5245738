// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../testing/kit-test-app';
import { WQProgressType } from '../../types/progress';
import { WQProgress, type WQProgressProps } from './progress';
import { barPercentText, ringPercentText } from './progress-values';

afterEach(cleanup);

const show = (props: WQProgressProps) => renderThemed(<WQProgress {...props} />);

describe('progress texts', () => {
  // 0.421 is 42.1 percent and rounds up to 43. 0.29 times 100 falls just below 29 in binary and
  // still has to read 29%.
  it.each([
    [0.421, '43%'],
    [0, '0%'],
    [1, '100%'],
    [0.29, '29%'],
  ])('ring %s -> %s', (value, text) => expect(ringPercentText(value)).toBe(text));

  // Whole percentages keep one decimal, so 1 reads 100.0%, while 0.421 keeps the decimal it has.
  // The ring's texts have none.
  it.each([
    [0.5, '50.0%'],
    [1, '100.0%'],
    [0.421, '42.1%'],
    [0, '0.0%'],
  ])('bar %s -> %s', (value, text) => expect(barPercentText(value)).toBe(text));
});

describe('WQProgress', () => {
  it('basic ring: 50 wide by default with the percentage in the centre', () => {
    const { container } = show({ colors: [0xff7185ff], value: 0.421, type: WQProgressType.circleBasic });
    expect(screen.getByText('43%')).toBeTruthy();
    const ring = container.querySelector('.wq-progress') as HTMLElement;
    expect(ring.style.width).toBe('50px');
    // The first circle is the track and the second the arc; both share the stroke width, so
    // checking one is enough.
    expect(container.querySelectorAll('circle')[0]!.getAttribute('stroke-width')).toBe('4');
  });

  it('bar: "Correct", half filled, 50.0% in the first colour', () => {
    const { container } = show({
      colors: [0xff35c758, 0xff7ee2a6],
      value: 0.5,
      type: WQProgressType.hozirontal,
    });
    // No `description` is passed, so the bar falls back to its translated label.
    expect(screen.getByText('Correct')).toBeTruthy();
    const fill = container.querySelector('.wq-progress-fill') as HTMLElement;
    expect(fill.style.width).toBe('50%');
    expect(fill.dataset.gradient).toBe('true');
    expect(screen.getByText('50.0%').style.color).toBe('rgb(53, 199, 88)');
  });

  it('bar without colours: grey percentage and no gradient', () => {
    const { container } = show({ colors: [], value: 0.25, type: WQProgressType.hozirontal });
    // With no first colour to borrow, the text takes the neutral grey 0xff828282, and 0x82 is 130.
    expect(screen.getByText('25.0%').style.color).toBe('rgb(130, 130, 130)');
    expect((container.querySelector('.wq-progress-fill') as HTMLElement).dataset.gradient).toBe('false');
  });

  // NaN is in the list because both range comparisons are false for it; the check is written so
  // that this counts as out of range.
  it.each([1.2, -0.1, Number.NaN])('refuses %s', (value) => {
    // React logs errors thrown while rendering, which would flood the output here. The spy is
    // lifted again at the end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => show({ colors: [], value, type: WQProgressType.circleBasic })).toThrow(RangeError);
    expect(() => show({ colors: [], value, type: WQProgressType.hozirontal })).toThrow(RangeError);
    vi.restoreAllMocks();
  });
});
