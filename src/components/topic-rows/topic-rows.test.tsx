// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio } from '../../kit/colors/contrast';
import { renderThemed } from '../../kit/testing/kit-test-app';
import { ItemTopicParent, WQItemTopicChild, WQItemTopicParent } from './topic-rows';

// Unmounts what a test rendered, so that a text query in the next test cannot match a row left
// over from this one.
afterEach(cleanup);

const show = (node: ReactNode) => renderThemed(node);
/**
 * The order matters: the percentage takes its colour from the last entry, 0xff35c758, which is
 * rgb(53, 199, 88) before it is darkened for reading.
 */
const colors = [0xff7ee2a6, 0xff35c758];

/** The contrast of a CSS "rgb(r, g, b)" text colour on the white card. */
function onWhite(css: string): number {
  // Takes the first three runs of digits as red, green and blue, so it relies on whole-number
  // channels; a string without digits makes `match` return null and the helper throw.
  const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
  // Bitwise operators give a signed 32-bit result, which is negative once the alpha byte is 0xff;
  // `>>> 0` turns it back into an unsigned colour. For rgb(34, 129, 57) the result is 0xff228139.
  return contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, 0xffffffff);
}

describe('WQItemTopicParent', () => {
  it.each([
    // The band's green and the neutral grey, each in the shade that reads on the card.
    [0.301, '31%', 'rgb(34, 129, 57)'],
    [0, '0%', 'rgb(117, 117, 117)'],
  ])('progress %s reads %s in %s, with "Correct" as caption', (progress, text, colour) => {
    show(
      <WQItemTopicParent
        title="Part 1"
        description="12 questions"
        progress={progress}
        colors={colors}
        showDescription
      />,
    );
    const percent = screen.getByText(text);
    expect(percent.style.color).toBe(colour);
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(onWhite(percent.style.color)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(screen.getByText('12 questions')).toBeTruthy();
  });

  it('shows its own caption, and only the header without the description line', () => {
    const { container, rerender } = show(
      <WQItemTopicParent
        title="Speaking"
        description="3 questions"
        progressDescription="Done"
        progress={0.5}
        colors={colors}
        showDescription
      />,
    );
    expect(screen.getByText('Done')).toBeTruthy();
    rerender(
      <WQItemTopicParent
        title="Speaking"
        description="3 questions"
        progress={0.5}
        colors={colors}
        showDescription={false}
      />,
    );
    expect(screen.getByText('Speaking')).toBeTruthy();
    // The bar and its percentage sit in the same block as the description, so hiding the
    // description takes all three away.
    expect(container.querySelector('.wq-item-topic-description')).toBeNull();
    expect(screen.queryByText('50%')).toBeNull();
  });
});

describe('WQItemTopicChild', () => {
  it('shows the percentage pill rounded up, in the last colour even at 0 (its shade that reads)', () => {
    show(<WQItemTopicChild title="Photos" showTrailing={false} progress={0} colors={colors} />);
    expect(screen.getByText('0%').style.color).toBe('rgb(34, 129, 57)');
    expect(onWhite(screen.getByText('0%').style.color)).toBeGreaterThanOrEqual(4.5);
    // Removes the first row by hand, because the `afterEach` cleanup runs only once the whole test
    // is over.
    cleanup();
    show(
      <WQItemTopicChild
        title="Photos"
        showTrailing={false}
        progress={0.07}
        colors={colors}
        textColor={0xff123456}
      />,
    );
    // 0xff123456 is rgb(18, 52, 86), dark enough on the card to come through the readability step
    // unchanged.
    expect(screen.getByText('7%').style.color).toBe('rgb(18, 52, 86)');
  });

  it("shows the owner's view instead of the pill", () => {
    show(
      <WQItemTopicChild
        title="Photos"
        showTrailing
        trailing={<span>done</span>}
        progress={0.5}
        colors={colors}
      />,
    );
    expect(screen.getByText('done')).toBeTruthy();
    expect(screen.queryByText('50%')).toBeNull();
  });
});

describe('ItemTopicParent', () => {
  it('starts its content at the left edge without the icon', () => {
    const { container } = show(
      <ItemTopicParent text="q" content={<span>What is TOEIC?</span>} showIconData={false} />,
    );
    expect(screen.queryByTestId('item-topic-icon')).toBeNull();
    // The last child is the blank strip under the content; its left margin makes room for the
    // icon, so it has to be 0 when there is none.
    const blank = container.querySelector('.item-topic-parent')!.lastElementChild as HTMLElement;
    expect(blank.style.marginLeft).toBe('0px');
    cleanup();
    show(<ItemTopicParent text="q" content={<span>What is TOEIC?</span>} />);
    expect(screen.getByTestId('item-topic-icon')).toBeTruthy();
  });
});
