// The practice and test sessions show their questions as pages side by side, sliding in from the
// side. `.question-pages[data-settled]` is the session's own word that the slide is over; a tap
// on a page still sliding could land off target, so taps wait for it.
import { expect, type Locator } from './app-fixture';

const pageHolding = (inside: Locator): Locator =>
  inside.locator('xpath=ancestor-or-self::div[contains(concat(" ", @class, " "), " question-page ")][1]');

const pagerOf = (inside: Locator): Locator =>
  inside.locator('xpath=ancestor-or-self::div[contains(concat(" ", @class, " "), " question-pages ")][1]');

/** Waits until the session page holding `inside` is the one on show and has slid into place. */
export async function pageInPlace(inside: Locator): Promise<void> {
  await expect(pageHolding(inside)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(pagerOf(inside)).toHaveAttribute('data-settled', 'true');
}

/** The button's name in either language of the app. */
const NEXT_QUESTION = /^(Next question|Câu tiếp theo)$/;

/**
 * Taps "Next question" on the card once and waits until its page has moved away (or, after the
 * last question, left the screen with its session). One tap is one move, whenever it comes.
 */
export async function moveOnFrom(card: Locator): Promise<void> {
  const holder = pageHolding(card);
  await card.getByLabel(NEXT_QUESTION).click();
  await expect
    .poll(async () => !(await holder.isVisible()) || (await holder.getAttribute('aria-hidden')) === 'true', {
      timeout: 30_000,
    })
    .toBe(true);
}
