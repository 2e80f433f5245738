// Debian's Firefox ESR driven over WebDriver BiDi by puppeteer-core (never a downloaded browser),
// headless, on a profile folder of the test's own. No preference answers the storage prompt: the
// app must start with it pending.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * puppeteer backs up the profile's prefs.js and user.js at a launch and puts them back once that
 * browser's process has exited, asynchronously; a launch that starts meanwhile copies a file the
 * restore is moving. Waits until the restore has put both back (no backup left).
 */
async function profileRestored(profile: string): Promise<void> {
  const backups = ['prefs.js.puppeteer', 'user.js.puppeteer'].map((name) => join(profile, name));
  const deadline = Date.now() + 30_000;
  while (backups.some((file) => existsSync(file))) {
    if (Date.now() > deadline)
      throw new Error(`Firefox's profile was not restored after the kill: ${profile}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
      await profileRestored(profile);
      ({ browser, page } = await launch(profile));
    },
    close: async () => {
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'));
    },
  };
}
