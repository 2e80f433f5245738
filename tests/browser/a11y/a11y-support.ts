// What the accessibility checks of the whole app share: the app started on a fake study server in a
// chosen theme and language, the axe scan of what is on screen, and small steps of the learner's road.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { FakeStudyServer } from '../../support/fake-study-server';
import { fakeStudyServerForFile, route } from '../support/home-practice';

export { route };

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

export type Mode = 'light' | 'dark';
export type Language = 'en' | 'vi';

/** A fake study server for the file (started once, emptied before each test). */
export function studyServerForFile(): () => FakeStudyServer {
  return fakeStudyServerForFile().server;
}

/** The settings a learner chose earlier, stored before the app's first start on this profile. */
export async function presetSettings(page: Page, mode: Mode, language: Language): Promise<void> {
  await page.addInitScript(
    ({ dark, language }) => {
      if (window !== window.top) return;
      if (window.localStorage.getItem('kv:AppSetting') !== null) return;
      const setting = {
        isLightMode: !dark,
        enableSound: true,
        notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
        appLanguage: language,
      };
      window.localStorage.setItem('kv:AppSetting', JSON.stringify({ t: 's', v: JSON.stringify(setting) }));
      window.localStorage.setItem('kv:language', JSON.stringify({ t: 's', v: language }));
    },
    { dark: mode === 'dark', language },
  );
}

/** The whole app against `server`, on its first start (the introduction shown). */
export async function openApp(page: Page, server: FakeStudyServer): Promise<void> {
  const config = {
    studyHost: server.host,
    ipServiceUrl: server.ipServiceUrl,
    passPhrase: server.passPhrase,
    applicationId: server.applicationId,
  };
  await page.goto(`/harness/accounts/?config=${encodeURIComponent(JSON.stringify(config))}`);
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
}

/** Pages through the introduction by its last button (Next, then Done) in any language. */
export async function walkIntroduction(page: Page, onPage?: (index: number) => Promise<void>): Promise<void> {
  const intro = page.locator('.introduction');
  const slide = intro.locator('.intro-page');
  await expect(slide).toHaveAttribute('aria-label', /^1 \/ \d+$/, { timeout: 15_000 });
  const count = Number(((await slide.getAttribute('aria-label')) ?? '').split('/')[1]);
  for (let shown = 1; shown <= count; shown++) {
    await onPage?.(shown);
    await intro.getByRole('button').last().click();
    if (shown < count) await expect(slide).toHaveAttribute('aria-label', `${shown + 1} / ${count}`);
  }
  const reminder = route(page, '/setup-daily-notifi');
  if (await reminder.isVisible()) await reminder.getByRole('button').last().click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/** Waits until running animations and transitions have ended and the fonts are in. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
}

/** The serious and critical axe findings on screen, one line each: "screen rule target: summary". */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const lines = await page.evaluate(async () => {
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<AxeResults> } })
      .axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id} ${JSON.stringify(n.target)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      );
  });
  return lines.map((line) => `${screen}: ${line}`);
}
