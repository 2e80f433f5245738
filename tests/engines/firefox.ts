// Debian's Firefox ESR driven over WebDriver BiDi by puppeteer-core (never a downloaded browser),
// headless, on a profile folder of the test's own. No preference answers the storage prompt: the
// app must start with it pending.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findExecutable } from '../../scripts/find-chromium';
import type { EngineDriver } from './driver';

export function findFirefox(): string {
  return findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'sudo apt-get install firefox-esr');
}

async function launch(profile: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    userDataDir: profile,
    defaultViewport: { width: 428, height: 926 },
    protocolTimeout: 120_000,
  });
  const [first] = await browser.pages();
  return { browser, page: first ?? (await browser.newPage()) };
}

export async function launchFirefox(profile: string): Promise<EngineDriver> {
  let { browser, page } = await launch(profile);
  return {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: async (selector) => {
      await page.click(selector);
    },
    press: async (key) => {
      await page.keyboard.press(key);
    },
    killAndRelaunch: async () => {
      const child = browser.process();
      if (!child?.pid) throw new Error('Firefox has no process to kill');
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      // puppeteer starts Firefox as the leader of its own process group.
      process.kill(-child.pid, 'SIGKILL');
      await exited;
      ({ browser, page } = await launch(profile));
    },
    close: async () => {
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'));
    },
  };
}
