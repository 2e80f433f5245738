import type { LocalNotifications, NotificationPermissionState, ScheduledNotification } from './notifications';
import { upcoming } from './zoned-time';

const STORE_KEY = 'notifications:schedule';
const LAUNCH_PARAM = 'notification_payload';
// Timers longer than this overflow in browsers; a far notification is re-armed when it comes near.
const MAX_DELAY_MS = 2 ** 31 - 1;
/**
 * How long a changed schedule waits in memory before it is stored: every answer sets its days'
 * review reminders again, and a practice stores one text for a run of answers instead of one each.
 */
export const SCHEDULE_WRITE_DELAY_MS = 2000;

/**
 * Local notifications in the browser. The schedule lives in storage, so it survives restarts; while
 * the app runs, a timer shows each due notification through the Notification API and moves a
 * repeating one to its next occurrence. A browser cannot wake a closed page, so a one-off whose
 * moment passed while the app was closed is dropped and a repeating one moves on to its next time.
 * A change is stored shortly after it is made (`SCHEDULE_WRITE_DELAY_MS`) and at once when the page
 * is hidden or left; what a killed page had not stored yet is made again by the app's start, which
 * schedules every reminder afresh from the stored progress.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | undefined;
  private cancelTimer: (() => void) | undefined;
  private readonly shown = new Map<number, Notification>();
  /** The schedule as last read or written, with the text it was read from (parsed once per change). */
  private parsed: { text: string; list: readonly ScheduledNotification[] } | undefined;
  /** A changed schedule not stored yet, and the timer that stores it. */
  private unwritten: { list: readonly ScheduledNotification[]; cancel: () => void } | undefined;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly location: Location = window.location,
    /** Where the page says it is hidden or left. */
    page: {
      window: Pick<Window, 'addEventListener'>;
      document: Pick<Document, 'addEventListener' | 'visibilityState'>;
    } = { window, document },
  ) {
    page.window.addEventListener('pagehide', () => this.store());
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') this.store();
    });
  }

  initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    this.write(this.read().flatMap((n) => upcoming(n, this.now()) ?? []));
    this.arm();
    return Promise.resolve();
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(new URLSearchParams(this.location.search).get(LAUNCH_PARAM));
  }

  permission(): Promise<NotificationPermissionState> {
    return Promise.resolve(currentPermission());
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
      await Notification.requestPermission();
    } catch {
      // Some browsers refuse outside a user gesture; the state below says what we have.
    }
    return currentPermission();
  }

  /**
   * A web page cannot open the browser's site settings. While the browser still may ask, asking is
   * the way to grant it (this runs from the dialog's button, a user gesture); once refused, only the
   * site settings can change it and nothing more happens here.
   */
  async openAppSettings(): Promise<void> {
    if (currentPermission() === 'prompt') await this.requestPermission();
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    const list = this.read();
    const same = list.find((n) => n.id === notification.id);
    // An answer schedules its days' reminders again: one that stays as it is costs no write.
    if (same && JSON.stringify(same) === JSON.stringify(notification)) return Promise.resolve();
    this.write([...list.filter((n) => n.id !== notification.id), notification]);
    this.arm();
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    const list = this.read();
    const rest = list.filter((n) => n.id !== id);
    if (rest.length !== list.length) {
      this.write(rest);
      this.arm();
    }
    this.shown.get(id)?.close();
    this.shown.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.write([]);
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
    this.arm();
    return Promise.resolve();
  }

  pending(): Promise<ScheduledNotification[]> {
    // A copy of its own: the caller may change it, the kept list stays as stored.
    return Promise.resolve(structuredClone(this.read()));
  }

  private arm(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (!this.onTap) return;
    const next = this.read().reduce<number | undefined>(
      (soonest, n) => (soonest === undefined || n.at.epochMs < soonest ? n.at.epochMs : soonest),
      undefined,
    );
    if (next === undefined) return;
    const delay = Math.min(Math.max(0, next - this.now()), MAX_DELAY_MS);
    const id = setTimeout(() => this.deliverDue(), delay);
    this.cancelTimer = () => clearTimeout(id);
  }

  private deliverDue(): void {
    const now = this.now();
    const kept: ScheduledNotification[] = [];
    for (const n of this.read()) {
      if (n.at.epochMs > now) {
        kept.push(n);
        continue;
      }
      this.show(n);
      const next = upcoming(n, now);
      if (next) kept.push(next);
    }
    this.write(kept);
    this.arm();
  }

  private show(n: ScheduledNotification): void {
    if (currentPermission() !== 'granted') return;
    try {
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.onTap?.(n.payload);
      };
      this.shown.set(n.id, shown);
    } catch (error) {
      console.debug('notification could not be shown', error);
    }
  }

  private read(): ScheduledNotification[] {
    const text = this.storage.getItem(STORE_KEY) ?? '[]';
    // A change not stored yet is the schedule, unless the stored one changed behind this page's
    // back since (another page of the app, a cleared site): then the stored text wins.
    if (this.unwritten) {
      if (text === this.parsed?.text) return [...this.unwritten.list];
      this.unwritten.cancel();
      this.unwritten = undefined;
    }
    // Every answer schedules its reminders: the stored text is parsed again only once it changed.
    if (this.parsed?.text !== text) this.parsed = { text, list: parseSchedule(text) };
    return [...this.parsed.list];
  }

  private write(list: readonly ScheduledNotification[]): void {
    // The stored text this change is made over (a later change behind this page's back wins).
    if (!this.parsed) this.read();
    if (this.unwritten) {
      this.unwritten = { ...this.unwritten, list: [...list] };
      return;
    }
    const id = setTimeout(() => this.store(), SCHEDULE_WRITE_DELAY_MS);
    this.unwritten = { list: [...list], cancel: () => clearTimeout(id) };
  }

  /** Stores the schedule changed since it was last stored, if any. */
  private store(): void {
    const waiting = this.unwritten;
    if (!waiting) return;
    waiting.cancel();
    this.unwritten = undefined;
    const text = JSON.stringify(waiting.list);
    this.storage.setItem(STORE_KEY, text);
    this.parsed = { text, list: waiting.list };
  }
}

function parseSchedule(text: string): ScheduledNotification[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as ScheduledNotification[]) : [];
  } catch {
    return [];
  }
}

function currentPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission === 'default') return 'prompt';
  return Notification.permission;
}
