// The practice and test sessions show their questions as pages side by side, sliding in from the
// side. A tap on a page still sliding is retried by Playwright with forced scroll alignments, which
// scroll the pages' clipped row sideways: every later tap lands off target. Taps wait for the page.
import { expect, type Locator } from '@playwright/test';

/** Waits until the session page holding `inside` has slid fully into place (its left edge at the screen's). */
export async function pageInPlace(inside: Locator): Promise<void> {
  const holder = inside.locator(
    'xpath=ancestor-or-self::div[contains(concat(" ", @class, " "), " question-page ")][1]',
  );
  await expect.poll(async () => Math.round((await holder.boundingBox())?.x ?? -1)).toBe(0);
}

/** The button's name in either language of the app. */
const NEXT_QUESTION = /^(Next question|Câu tiếp theo)$/;

/**
 * Taps "Next question" on the card and waits until its page has moved away (or, after the last
 * question, left the screen with its session). A tap that lands while the answer is still being
 * taken is tapped again, but only while the card is still the one on show, so no question is skipped.
 */
export async function moveOnFrom(card: Locator): Promise<void> {
  const holder = card.locator(
    'xpath=ancestor-or-self::div[contains(concat(" ", @class, " "), " question-page ")][1]',
  );
  const onShow = async () =>
    (await holder.isVisible()) && (await holder.getAttribute('aria-hidden')) !== 'true';
  await expect(async () => {
    if (await onShow()) await card.getByLabel(NEXT_QUESTION).click({ timeout: 5_000 });
    await expect.poll(onShow, { timeout: 5_000 }).toBe(false);
  }).toPass({ timeout: 45_000 });
}
