// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../kit/testing/kit-test-app';
import { AnotherStepper, type StepperData } from './another-stepper';

// Unmounts the rendered tree after each test, so a screen-wide query such as getByText('Level B')
// can match only the current test's render.
afterEach(cleanup);

/**
 * Builds three steps without an id, so rows fall back to their position as React key. All of them
 * share one onTap, and `selected` holds zero-based positions.
 */
const steps = (selected: number[], onTap = () => {}): StepperData[] =>
  ['A', 'B', 'C'].map((t, i) => ({
    title: { text: `Level ${t}` },
    subtitle: { text: `${i}` },
    iconView: <span>{t}</span>,
    isSelected: selected.includes(i),
    onTap,
  }));

const show = (list: StepperData[], activeIndex = 1) =>
  renderThemed(
    <AnotherStepper
      stepperList={list}
      verticalGap={16}
      activeIndex={activeIndex}
      activeBarColor={0xff0000ff}
      inActiveBarColor={0xff00ff00}
      barThickness={12}
      iconHeight={57}
      iconWidth={57}
      selectedColor={0xff7185ff}
    />,
  );

/**
 * Reads the inline background of one connector bar. The DOM gives colours back in rgb() form,
 * which is why the expectations below are not written as the numbers passed in.
 */
function bar(container: HTMLElement, step: number, which: 'upper' | 'lower'): string {
  const item = container.querySelectorAll('.vertical-stepper-item')[step]!;
  return (item.querySelector(`[data-bar="${which}"]`) as HTMLElement).style.background;
}

describe('AnotherStepper', () => {
  it('colours bars up to the active step; the ends have none', () => {
    const { container } = show(steps([]), 1);
    expect([bar(container, 0, 'upper'), bar(container, 0, 'lower')]).toEqual([
      'transparent',
      'rgb(0, 0, 255)',
    ]);
    expect([bar(container, 1, 'upper'), bar(container, 1, 'lower')]).toEqual([
      'rgb(0, 0, 255)',
      'rgb(0, 255, 0)',
    ]);
    expect([bar(container, 2, 'upper'), bar(container, 2, 'lower')]).toEqual([
      'rgb(0, 255, 0)',
      'transparent',
    ]);
  });

  it('marks every selected step and runs the tapped step action', () => {
    const onTap = vi.fn();
    show(steps([0, 2], onTap));
    expect(screen.getAllByTestId('stepper-radio')).toHaveLength(2);
    // The click lands on the title text and bubbles to the row, whose handler runs the action. One
    // call in total shows the other two rows did not react.
    fireEvent.click(screen.getByText('Level B'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for an empty list', () => {
    const { container } = show([]);
    expect(container.querySelectorAll('.vertical-stepper-item')).toHaveLength(0);
  });
});
