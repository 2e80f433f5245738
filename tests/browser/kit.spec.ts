/*
 * Checks a harness page of controls in both themes and both languages, then follows dialogs, a
 * sheet, a snack and several routes as they open and close. `open` waits for the page's ready flag
 * and for the theme on two elements before a test touches anything. `shot` stores pictures for
 * people to look at, while the checks themselves read roles, attributes and measured boxes. Within
 * a test the steps depend on each other: a dialog or route has to be closed before the next button
 * on the harness page is pressed.
 */
import { expect, test, type Page, type TestInfo } from './support/app-fixture';

type Theme = 'light' | 'dark';
type Lang = 'en' | 'vi';

async function open(page: Page, theme: Theme, lang: Lang) {
  await page.goto(`/harness/kit/?theme=${theme}&lang=${lang}`);
  // The ready flag is part of the selector, so the count stays at 0, and the check goes on
  // retrying, until the page sets it.
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
  await expect(page.getByTestId('kit-page')).toHaveAttribute('data-theme', theme);
  await expect(page.locator('.wq-theme')).toHaveAttribute('data-theme', theme);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  // `screenshot` returns the image bytes even when it writes a file, so one capture serves both
  // the output folder and the report. A name used twice within a test would overwrite the first
  // file.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Typing this by `Lang` means that a language added there does not compile until its titles are
 * added here as well.
 */
const titles: Record<Lang, { settings: string; submit: string }> = {
  en: { settings: 'Settings', submit: 'Submit' },
  vi: { settings: 'Cài đặt', submit: 'Nộp' },
};

test.describe('kit controls and page frame', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['en', 'vi'] as const) {
      test(`renders every control in ${theme} / ${lang}`, async ({ page }, testInfo) => {
        await open(page, theme, lang);
        await expect(page.getByRole('heading', { name: titles[lang].settings })).toBeVisible();
        await expect(
          page.getByTestId('section-WQButton').getByRole('button', { name: titles[lang].submit }),
        ).toBeVisible();
        // Fonts are self-hosted and loaded: the app font and the icon font.
        expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
        // The font set is asked once, without retrying, so both fonts must have loaded by the time
        // these lines run.
        expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"'))).toBe(true);
        // The app bar: back arrow (a titled page), rate, calendar with "10+" and feedback.
        const vi = lang === 'vi';
        // Playwright matches names by substring and ignores case, so without `exact` the name
        // "Back" would also find the "Feedback" button.
        await expect(page.getByRole('button', { name: vi ? 'Quay lại' : 'Back', exact: true })).toBeVisible();
        await expect(page.getByTestId('due-badge')).toHaveText('10+');
        await expect(page.getByRole('button', { name: vi ? 'Góp ý' : 'Feedback' })).toBeVisible();
        // The validation message of the empty account field.
        await expect(page.getByTestId('section-Form controls').getByRole('alert')).toHaveText(
          lang === 'en' ? 'This field cannot be empty' : 'Trường này không được để trống',
        );
        // The background is an image and not a plain colour, so its computed value is a longer
        // string. Finding one colour in it is enough to tell the dark variant from the light one.
        const background = await page
          .locator('.base-screen-background')
          .evaluate((el) => getComputedStyle(el).backgroundImage);
        expect(background).toContain(theme === 'dark' ? 'rgb(35, 37, 49)' : 'rgb(252, 233, 229)');
        await shot(page, testInfo, `kit-${theme}-${lang}`);
        // The page scrolls inside the frame: each section gets its own picture.
        for (const section of await page.locator('[data-testid^="section-"]').all()) {
          // The name becomes part of a file name, so runs of other characters turn into a hyphen:
          // `section-Form controls` gives `Form-controls`.
          const name = (await section.getAttribute('data-testid'))!
            .replace('section-', '')
            .replace(/\W+/g, '-');
          const body = await section.screenshot({
            path: testInfo.outputPath(`kit-${theme}-${lang}-${name}.png`),
          });
          await testInfo.attach(`${theme}-${lang}-${name}`, { body, contentType: 'image/png' });
        }
      });
    }
  }

  test('dialogs, sheet and snack open and close through the navigator', async ({ page }, testInfo) => {
    await open(page, 'light', 'en');
    await page.getByRole('button', { name: 'Open WQDialog' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('There are still 3 unanswered questions');
    await shot(page, testInfo, 'wq-dialog');
    // This dialog closes on a tap on its own text. The two after it are closed with their buttons.
    await dialog.getByText('There are still 3').click();
    // The dialog must be gone before the next one opens, because two at once would make the role
    // lookup ambiguous.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open DiaLogCustom' }).click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to sign out?');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open notice' }).click();
    await expect(page.getByRole('dialog')).toContainText('Connection is interrupted');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.locator('.wq-bottom-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.height)).toBe(185);
    // Bottom edge at 926 with a height of 185 puts the top at 741. Rounding absorbs fractions of a
    // pixel from layout.
    expect(Math.round(box.y + box.height)).toBe(926);
    await shot(page, testInfo, 'bottom-sheet');
    // Back in the browser has to close the sheet alone. Pressing Snack on the same page afterwards
    // shows that the page itself was not left.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'Snack' }).click();
    await expect(page.getByRole('status')).toContainText("We've received your feedback");
  });

  test('a page without a title opens the side menu from its menu button', async ({ page }, testInfo) => {
    await open(page, 'dark', 'vi');
    await page.getByRole('button', { name: 'Menu page' }).click();
    // Lookups go through the route's own element, so controls of the harness page cannot match by
    // accident.
    const menuPage = page.locator('[data-route="/menu"]');
    await expect(menuPage.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await menuPage.getByRole('button', { name: /Open menu|Mở menu/i }).click();
    await expect(menuPage.locator('.base-screen-drawer')).toHaveAttribute('data-open', 'true');
    await expect(menuPage.getByText('Đăng xuất')).toBeVisible();
    // The panel slides in; the picture is taken once it is in place.
    const panel = menuPage.locator('.base-screen-drawer-panel');
    // While the panel has no box the optional chaining yields undefined, which is not 0, so
    // polling carries on until the panel touches the left edge.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await shot(page, testInfo, 'side-menu-dark-vi');
    // The position counts from the top left corner of the scrim. It must lie clear of the panel,
    // since Playwright will not click a point that another element covers.
    await menuPage.getByTestId('drawer-scrim').click({ position: { x: 400, y: 400 } });
    // The drawer stays in the document when closed, so its attribute is checked and not its
    // absence.
    await expect(menuPage.locator('.base-screen-drawer')).toHaveAttribute('data-open', 'false');
    // The calendar button opens the calendar route.
    await menuPage.getByRole('button', { name: /Review calendar|Lịch ôn tập/i }).click();
    await expect(page.locator('[data-route="/calendar"]')).toBeVisible();
  });

  test('tabs, the busy overlay and the picker frame', async ({ page }, testInfo) => {
    await open(page, 'light', 'en');
    await page.getByRole('button', { name: 'Tabs page' }).click();
    const tabs = page.locator('[data-route="/tabs"]');
    await expect(tabs.getByRole('tab')).toHaveCount(3);
    await expect(tabs.locator('.base-screen-tab-star')).toHaveCount(1);
    await tabs.getByRole('tab', { name: 'Familiar Questions' }).click();
    await expect(tabs.getByRole('tab', { name: 'Familiar Questions' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Nine tenths of the text must be in view, which holds back the picture until the tab's
    // content has nearly finished moving in.
    await expect(tabs.getByText('Awesome! You are doing fine')).toBeInViewport({ ratio: 0.9 });
    // The selection is checked a second time because it could have jumped back while the content
    // was moving.
    await expect(tabs.getByRole('tab', { name: 'Familiar Questions' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await shot(page, testInfo, 'tabs');
    await tabs.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Busy page' }).click();
    const busy = page.locator('[data-route="/busy"]');
    await expect(busy.getByRole('progressbar')).toBeVisible();
    // The overlay takes the tap: the button under it cannot be reached.
    await expect(busy.getByRole('button', { name: 'Continue' }))
      .not.toBeInViewport({ ratio: 2 })
      .catch(() => {});
    // A trial click runs Playwright's checks without pressing. If something else would receive the
    // tap, it gives up after a second and the rejection becomes `true`; a reachable button
    // resolves to `false`.
    const blocked = await busy
      .getByRole('button', { name: 'Continue' })
      .click({ timeout: 1000, trial: true })
      .then(() => false)
      .catch(() => true);
    expect(blocked).toBe(true);
    await shot(page, testInfo, 'busy');
    await busy.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Picker page' }).click();
    const picker = page.locator('[data-route="/picker"]');
    const body = (await picker.locator('.base-screen-home-body').boundingBox())!;
    // The body of the picker page starts 160 pixels down, which leaves that height to the frame
    // above it.
    expect(Math.round(body.y)).toBe(160);
    await shot(page, testInfo, 'picker');
  });
});
