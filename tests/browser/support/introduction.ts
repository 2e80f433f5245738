// The first-run introduction, walked through page by page. Its pages come from an asset read after
// the route is shown, so the walk waits for the slide counter ("1 / N") before the first tap and for
// each new page's number after every tap: a loop on the Next button's visibility alone can stop
// before the pages arrive, or tap a page that is still being replaced.
import { expect, type Page } from './app-fixture';

/** Steps from the first introduction page to the last and taps Done. */
export async function walkThroughIntroduction(page: Page): Promise<void> {
  const slide = page.locator('.introduction .intro-page');
  await expect(slide).toHaveAttribute('aria-label', /^1 \/ \d+$/, { timeout: 15_000 });
  const label = (await slide.getAttribute('aria-label')) ?? '';
  const count = Number(label.split('/')[1]);
  const next = page.locator('.introduction').getByRole('button', { name: 'Next' });
  for (let shown = 1; shown < count; shown++) {
    await next.click();
    await expect(slide).toHaveAttribute('aria-label', `${shown + 1} / ${count}`);
  }
  await page.locator('.introduction').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.introduction')).toBeHidden();
}
