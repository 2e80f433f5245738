// The browser tests' shared driver: `test` with an `app` fixture that waits on the app's own signals
// (the ready marker, a route settled on show), collects what went wrong on the page, and moves a
// finger the way a learner does. Specs import `test` and `expect` from here.
import { expect, test as base, type CDPSession, type Locator, type Page } from '@playwright/test';

export * from '@playwright/test';

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** How far the finger moves, in CSS pixels (right and down are positive). */
  dx?: number;
  dy?: number;
  /** Moves sent between touching down and lifting; more moves make a slower drag. */
  steps?: number;
  /** Where on the element the finger starts, as shares of its box (0.5, 0.5: the middle). */
  from?: { x: number; y: number };
}

/**
 * The browser's own console line for a request answered with an error status. A missing file is
 * a request's fault, checked where a test watches requests (some tests load broken addresses on
 * purpose), so it is kept out of `noPageErrors`.
 */
const FAILED_LOAD = /^Failed to load resource: /;

/** Seconds between two moves of a finger (one frame), and between the moves of a finger held still. */
const FRAME_S = 0.016;
const REST_S = 0.05;

/**
 * Waits until the app on `page` has drawn its first screen (`html[data-app-ready]`); a dev server
 * that builds its modules on first request wants a longer `timeout`.
 */
export async function appReady(page: Page, timeout = 60_000): Promise<void> {
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout });
}

/** The page of route `name` while it is the visible page (it may still be settling). */
export const routePage = (page: Page, name: string): Locator =>
  page.locator(`section[data-route="${name}"]:not([hidden])`);

/**
 * Waits until route `name` is on show: the visible page, its code loaded and its entrance ended
 * (`data-shown`), and returns its page.
 */
export async function routeShown(page: Page, name: string): Promise<Locator> {
  const section = routePage(page, name);
  await expect(section).toHaveAttribute('data-shown', 'true');
  return section;
}

export class AppDriver {
  private readonly errors: string[] = [];
  private cdp: CDPSession | undefined;

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (FAILED_LOAD.test(text)) return;
      const where = message.location().url;
      this.errors.push(`console: ${text}${where ? ` (${where})` : ''}`);
    });
  }

  /** Waits until the app has drawn its first screen (`html[data-app-ready]`). */
  async ready(page: Page = this.page, timeout?: number): Promise<void> {
    await appReady(page, timeout);
  }

  /** Waits until the app has given up starting and shows why (`html[data-app-failed]`). */
  async failed(): Promise<void> {
    await expect(this.page.locator('html[data-app-failed="true"]')).toBeAttached({ timeout: 60_000 });
  }

  /** Opens `path` and waits until the app is ready. */
  async open(path: string): Promise<void> {
    await this.page.goto(path);
    await this.ready();
  }

  /** The page of route `name` while it is the visible page (it may still be settling). */
  routePage(name: string): Locator {
    return routePage(this.page, name);
  }

  /** Waits until route `name` is on show (see `routeShown`) and returns its page. */
  async route(name: string): Promise<Locator> {
    return routeShown(this.page, name);
  }

  /** The page errors and console errors so far; none is expected. */
  pageErrors(): readonly string[] {
    return [...this.errors];
  }

  /** Fails when the page threw or logged an error (other than a failed request) since the test began. */
  noPageErrors(): void {
    expect(this.errors, 'page errors and console errors').toEqual([]);
  }

  /**
   * A tap with a finger (the context needs `hasTouch`) at the middle of `target`, once it is in the
   * middle of its scroll box and nothing lies over it there (a bar, a dialog, a page sliding in).
   */
  async tap(target: Locator): Promise<void> {
    await expect(target).toBeVisible();
    await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
    await expect
      .poll(() => target.evaluate(reachedAtMiddle), { message: 'the tap would land on the target' })
      .toBe(true);
    const box = await boxOf(target);
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * A finger drag over `target`: down, `steps` moves, up. Sent as real touch events through the
   * browser's input pipeline, so scroll containers and `touch-action` decide as on a phone.
   */
  async swipe(target: Locator, { dx = 0, dy = 0, steps = 12, from }: SwipeOptions = {}): Promise<void> {
    const box = await boxOf(target);
    const start = {
      x: box.x + box.width * (from?.x ?? 0.5),
      y: box.y + box.height * (from?.y ?? 0.5),
    };
    await this.touchPath(start, { x: start.x + dx, y: start.y + dy }, steps);
  }

  /** A quick fling of `target` sideways (a card thrown right or left). */
  async throw(target: Locator, direction: 'left' | 'right', distance = 220): Promise<void> {
    await this.swipe(target, { dx: direction === 'right' ? distance : -distance, steps: 6 });
  }

  /**
   * A finger from `start` to `end` in `steps` moves a frame apart, then held still for a moment
   * before it lifts. The moments are the events' own time stamps, not waits: a finger lifted while
   * still moving flings, and the browser swallows the next tap as the one that stops the fling (on a
   * busy machine the fling lasts until then).
   */
  async touchPath(start: Point, end: Point, steps: number): Promise<void> {
    const cdp = await this.session();
    const point = (at: Point) => [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    let time = Date.now() / 1000;
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null, after: number) => {
      time += after;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at ? point(at) : [],
        timestamp: time,
      });
    };
    await send('touchStart', start, 0);
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      await send(
        'touchMove',
        { x: start.x + (end.x - start.x) * share, y: start.y + (end.y - start.y) * share },
        FRAME_S,
      );
    }
    for (let rest = 0; rest < 4; rest++) await send('touchMove', end, REST_S);
    await send('touchEnd', null, FRAME_S);
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }
}

/** Whether a finger at the middle of `el` lands on it (or inside it). */
function reachedAtMiddle(el: Element): boolean {
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && (hit === el || el.contains(hit));
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

/** Playwright's `test` with the `app` driver of the test's page. */
export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, provide) => {
    await provide(new AppDriver(page));
  },
});

/** The settings of a phone with a finger: the design's size, touch on. */
export const PHONE = { viewport: { width: 428, height: 926 }, hasTouch: true, isMobile: true } as const;
