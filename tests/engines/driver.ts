// The little a road needs from a browser, so that one road runs in every engine: Firefox through
// WebDriver BiDi (firefox.ts), WebKitGTK through WebDriver (webkit.ts). Chromium keeps its
// Playwright specs. `Road` adds the waits and taps the roads are written with.

export interface EngineDriver {
  readonly engine: 'firefox' | 'webkit';
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page and gives its value (a promise is awaited). */
  evaluate<T>(expression: string): Promise<T>;
  /** A real click at the centre of the element the CSS selector names. */
  click(selector: string): Promise<void>;
  /** Presses a key ('ArrowRight', 'Enter') on the focused element. */
  press(key: 'ArrowRight' | 'ArrowLeft' | 'Enter'): Promise<void>;
  /** Kills the browser's whole process group with SIGKILL and starts it again on the same profile. */
  killAndRelaunch(): Promise<void>;
  close(): Promise<void>;
}

/** What a tap aims at: elements matching `css` (inside `within`), the first whose name contains `name`. */
export interface Target {
  css: string;
  within?: string;
  /** Text the element's accessible name (aria-label, else its text) contains, or equals with `exact`. */
  name?: string;
  exact?: boolean;
}

export const route = (name: string) => `section[data-route="${name}"]:not([hidden])`;
export const role = {
  button: 'button, [role="button"]',
  tab: '[role="tab"]',
  checkbox: '[role="checkbox"], input[type="checkbox"]',
};

// Runs in the page: finds a shown element by a Target. (A string, so no bundler helper leaks in.)
const FIND = `(target) => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[hidden], [aria-hidden="true"]');
  };
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').replace(/\\s+/g, ' ').trim();
  const roots = target.within ? [...document.querySelectorAll(target.within)] : [document];
  for (const root of roots) {
    for (const el of root.querySelectorAll(target.css)) {
      if (!shown(el)) continue;
      if (target.name !== undefined) {
        const name = nameOf(el);
        if (target.exact ? name !== target.name : !name.includes(target.name)) continue;
      }
      return el;
    }
  }
  return null;
}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Road {
  private taps = 0;

  constructor(
    readonly driver: EngineDriver,
    /** The test build's address (harness pages and the app). */
    readonly base: string,
  ) {}

  /** Evaluates `expression` until it gives a truthy value, then gives that value. */
  async until<T>(what: string, expression: string, timeout = 30_000): Promise<T> {
    const end = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        last = await this.driver.evaluate<T>(expression);
        if (last) return last as T;
      } catch (error) {
        // A page between two documents (a reload) cannot answer yet.
        last = error;
      }
      if (Date.now() > end) {
        const shown = await this.pageText();
        throw new Error(`timed out waiting for ${what} (last: ${String(last)}; page: ${shown})`);
      }
      await pause(100);
    }
  }

  /** Where the page is and what it shows, for a failure's message. */
  private pageText(): Promise<string> {
    return this.driver
      .evaluate<string>(`location.href + ' | ' + document.body.innerText.replace(/\\s+/g, ' ').slice(0, 400)`)
      .catch((e: unknown) => String(e));
  }

  /** Waits until an element of `css` is shown (matching `name`, when given). */
  async shown(target: Target | string, timeout = 30_000): Promise<void> {
    const t = typeof target === 'string' ? { css: target } : target;
    await this.until(`${JSON.stringify(t)} to be shown`, `(${FIND})(${JSON.stringify(t)}) !== null`, timeout);
  }

  /** Waits until no element of `css` is shown. */
  async gone(css: string, timeout = 30_000): Promise<void> {
    await this.until(`${css} to go`, `(${FIND})(${JSON.stringify({ css })}) === null`, timeout);
  }

  /** The attribute of the first element of `css`, once it equals `value` (a regular expression's source with `match`). */
  async attribute(
    css: string,
    name: string,
    value: string,
    { match = false, timeout = 30_000 } = {},
  ): Promise<void> {
    const test = match ? `new RegExp(${JSON.stringify(value)}).test(v)` : `v === ${JSON.stringify(value)}`;
    await this.until(
      `${css} [${name}] to be ${value}`,
      `(() => { const el = document.querySelector(${JSON.stringify(css)}); const v = el && el.getAttribute(${JSON.stringify(name)}); return v !== null && ${test}; })()`,
      timeout,
    );
  }

  async textOf(css: string): Promise<string | null> {
    return this.driver.evaluate(`document.querySelector(${JSON.stringify(css)})?.textContent ?? null`);
  }

  /** Waits until the element's text is `text`. */
  async text(css: string, text: string, timeout = 30_000): Promise<void> {
    await this.until(
      `${css} to read "${text}"`,
      `document.querySelector(${JSON.stringify(css)})?.textContent?.trim() === ${JSON.stringify(text)}`,
      timeout,
    );
  }

  /**
   * Taps the target with a real click once it is shown, brought to the middle of the screen first
   * (at an edge the home's fixed tab bar would take the click); a click the page could not take yet
   * (the element moving or covered) is tried again until the time-out.
   */
  async tap(target: Target, timeout = 30_000): Promise<void> {
    const mark = `${++this.taps}`;
    const end = Date.now() + timeout;
    for (;;) {
      let error: unknown;
      try {
        const found = await this.driver.evaluate<boolean>(
          `(() => { const el = (${FIND})(${JSON.stringify(target)}); if (!el) return false; el.setAttribute('data-road-tap', ${JSON.stringify(mark)}); el.scrollIntoView({ block: 'center', inline: 'nearest' }); return true; })()`,
        );
        if (found) {
          await this.driver.click(`[data-road-tap="${mark}"]`);
          return;
        }
      } catch (e) {
        error = e;
      }
      if (Date.now() > end) {
        const why = error
          ? `: ${error instanceof Error ? error.message : JSON.stringify(error)}`
          : ' (not shown)';
        throw new Error(`could not tap ${JSON.stringify(target)}${why}; page: ${await this.pageText()}`);
      }
      await pause(150);
    }
  }

  /**
   * Taps the target until `expression` holds (a screen it opens is shown): a tap that lands while
   * the screen is still settling is tapped again, but only while nothing came of the last one.
   */
  async tapUntil(target: Target, what: string, expression: string, timeout = 45_000): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await this.driver.evaluate<boolean>(expression).catch(() => false))) {
      if (Date.now() > end)
        throw new Error(
          `tapping ${JSON.stringify(target)} never led to ${what}; page: ${await this.pageText()}`,
        );
      await this.tap(target, 10_000).catch(() => undefined);
      await this.until(what, expression, 5_000).catch(() => undefined);
    }
  }

  /**
   * Waits until the session page holding `css` has slid into place: the pager says it has settled,
   * and the page's left edge is the pager's (the app is a column that need not start at the screen's edge).
   */
  async inPlace(css: string): Promise<void> {
    await this.until(
      `${css} to be in place`,
      `(() => { const el = document.querySelector(${JSON.stringify(css)}); const page = el && el.closest('.question-page'); const pages = page && page.closest('.question-pages'); return !!pages && pages.dataset.settled === 'true' && Math.round(page.getBoundingClientRect().x) === Math.round(pages.getBoundingClientRect().x); })()`,
    );
  }

  /** The app (or a harness page) has started: its first screen is on the page. A failed start fails at once. */
  async appReady(timeout = 60_000): Promise<void> {
    const state = await this.until<string>(
      'the app to be ready',
      `document.documentElement.dataset.appReady === 'true' ? 'ready' : document.documentElement.dataset.appFailed === 'true' ? 'failed: ' + document.body.innerText : ''`,
      timeout,
    );
    if (state !== 'ready') throw new Error(`the app did not start (${state})`);
  }
}
