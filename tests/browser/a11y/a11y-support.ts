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

/**
 * The serious and critical axe findings on screen, one line each: "screen rule target: summary".
 * `within` scans one part of the page only, at once (a screen that moves on by itself, like the
 * splash, is scanned while it is there instead of once everything has settled).
 */
export async function axeFindings(page: Page, screen: string, within?: string): Promise<string[]> {
  if (within === undefined) await settled(page);
  // Into every frame (a lesson's page is one), so axe scans the frames too.
  for (const frame of page.frames())
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: axePath });
  const lines = await page.evaluate(async (within) => {
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<AxeResults> } })
      .axe;
    const results = await axe.run(within ?? document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) => `${v.id} ${JSON.stringify(n.target)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      );
  }, within);
  return lines.map((line) => `${screen}: ${line}`);
}

/**
 * The controls on screen whose touch target is under 44 x 44, one line each: "screen name W x H".
 * The target is measured as a finger finds it: from the control's middle outwards, as far as a
 * point still lands on the control (so a hit area grown past the drawn box counts, and one covered
 * by a bar or cut by the screen's edge does not). Controls partly scrolled out of their box and
 * links inside running text (sized by the text around them) are left out.
 */
export async function smallTouchTargets(page: Page, screen: string, minimum = 44): Promise<string[]> {
  await settled(page);
  const lines = await page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"]',
    );
    const reach = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    /** Whether the box lies whole inside every box that clips it. */
    const unclipped = (el: Element, r: DOMRect) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        if (
          r.left < c.left - 0.5 ||
          r.right > c.right + 0.5 ||
          r.top < c.top - 0.5 ||
          r.bottom > c.bottom + 0.5
        )
          return false;
      }
      return true;
    };
    const out: string[] = [];
    for (const el of controls) {
      // A control inside another (a checkbox drawn in its row) is reached through the outer one.
      const outer = el.parentElement?.closest(
        'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"]',
      );
      if (outer) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (el.matches('a') && el.closest('p, li') && !el.matches('[role="button"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (r.left < 0 || r.top < 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) continue;
      if (!unclipped(el, r)) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A tap anywhere on a field's box or on the label around it goes to the field.
      const area = el.matches('input, textarea, select')
        ? (el.closest('label, .wq-text-field-box') ?? el)
        : el;
      if (!reach(area, cx, cy)) continue;
      const run = (dx: number, dy: number) => {
        let n = 0;
        while (n < minimum && reach(area, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      const width = Math.min(minimum, run(1, 0) + run(-1, 0) + 1);
      const height = Math.min(minimum, run(0, 1) + run(0, -1) + 1);
      if (width >= minimum && height >= minimum) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const what = name ? `"${name.slice(0, 30)}"` : `${el.tagName.toLowerCase()}.${el.className}`;
      out.push(`${what} ${Math.round(width)} x ${Math.round(height)}`);
    }
    return out;
  }, minimum);
  return lines.map((line) => `${screen}: touch target ${line}`);
}
