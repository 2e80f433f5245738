// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, SCHEDULE_WRITE_DELAY_MS } from './browser';
import type { ScheduledNotification } from './notifications';

/**
 * Whole days can be added as milliseconds below because the reminders' zone, Asia/Ho_Chi_Minh, has
 * no clock changes.
 */
const DAY = 24 * 3600_000;
const start = Date.UTC(2026, 0, 5, 12, 0);

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Each construction counts as a notification shown, so the list's length tells how many the
    // learner would have seen.
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * Leaves the permission as the test set it; the code under test ignores the resolved value and
   * reads the static field again.
   */
  static requestPermission() {
    return Promise.resolve(FakeNotification.permission);
  }
}

function reminder(id: number, at: number, repeat: ScheduledNotification['repeat']): ScheduledNotification {
  return {
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    at: { epochMs: at, timeZone: 'Asia/Ho_Chi_Minh' },
    repeat,
    payload: `payload ${id}`,
    channelId: 'schedule channel',
    channelName: 'schedule channel',
  };
}

beforeEach(() => {
  // The fake timers also drive `Date.now()`, which `make` passes in as the clock, so advancing
  // them moves due times and timers together.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
  window.localStorage.clear();
  page = {
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The page's events, new for each test (the instances of earlier tests hear none of them). */
let page: { window: EventTarget; document: EventTarget & { visibilityState: DocumentVisibilityState } };
/**
 * Each call is a restart over the same storage. Instances made earlier in a test still hear the
 * page's events, but one with nothing waiting stores nothing, so it cannot overwrite a later
 * schedule.
 */
const make = () =>
  new BrowserLocalNotifications(window.localStorage, () => Date.now(), window.location, page);
/** The page is left (a restart that is no kill): what waits is stored. */
const leave = () => page.window.dispatchEvent(new Event('pagehide'));

describe('BrowserLocalNotifications', () => {
  it('keeps the schedule across restarts, one per id', async () => {
    // Without `initialize` there is no tap handler and `arm` sets no delivery timer, so only the
    // storing is at work here.
    await make().schedule(reminder(1, start + DAY, 'none'));
    leave();
    await make().schedule(reminder(1, start + 2 * DAY, 'none'));
    leave();
    const pending = await make().pending();
    expect(pending.map((n) => [n.id, n.at.epochMs])).toEqual([[1, start + 2 * DAY]]);
  });

  it('reads the stored schedule as it now stands and hands out copies', async () => {
    const notifications = make();
    await notifications.schedule(reminder(1, start + DAY, 'none'));
    // Changed behind its back (another page of the app, a cleared site): the stored text wins.
    window.localStorage.setItem('notifications:schedule', JSON.stringify([reminder(2, start + DAY, 'none')]));
    // Reminder 1 was still waiting, made over an empty store. This call reads a different stored
    // text, drops that waiting change with its timer, and adds reminder 3 to the stored reminder
    // 2.
    await notifications.schedule(reminder(3, start + 2 * DAY, 'none'));
    const listed = await notifications.pending();
    expect(listed.map((n) => n.id)).toEqual([2, 3]);
    // Changes both an entry and the array itself: a copy of the array alone would still let the
    // new body through.
    listed[0]!.body = 'changed by the caller';
    listed.pop();
    expect(await notifications.pending()).toEqual([
      reminder(2, start + DAY, 'none'),
      reminder(3, start + 2 * DAY, 'none'),
    ]);
  });

  it('writes nothing for a reminder scheduled again unchanged or a cancel of one not scheduled', async () => {
    const notifications = make();
    await notifications.schedule(reminder(1, start + DAY, 'none'));
    // Spied on from here, while the first schedule still waits in memory, so the one write counted
    // below includes that schedule too.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    await notifications.schedule(reminder(1, start + DAY, 'none'));
    await notifications.cancel(2);
    expect(setItem).not.toHaveBeenCalled();
    await notifications.schedule({ ...reminder(1, start + DAY, 'none'), body: 'two questions' });
    await notifications.cancel(1);
    // The wait began with the first schedule and later changes only replace the list, so a single
    // timer stores the final, empty list.
    vi.advanceTimersByTime(SCHEDULE_WRITE_DELAY_MS);
    // Both changes in one stored text.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await notifications.pending()).toEqual([]);
    expect(window.localStorage.getItem('notifications:schedule')).toBe('[]');
    setItem.mockRestore();
  });

  it('stores a change after a short wait or at once when the page is hidden; a kill before keeps the last stored', async () => {
    const stored = () =>
      JSON.parse(window.localStorage.getItem('notifications:schedule') ?? '[]') as unknown[];
    const notifications = make();
    await notifications.schedule(reminder(1, start + DAY, 'none'));
    leave();
    await notifications.schedule(reminder(2, start + DAY, 'none'));
    // Not stored yet, but the schedule already: a page killed now restarts with reminder 1 only.
    expect((await notifications.pending()).map((n) => n.id)).toEqual([1, 2]);
    // A new instance sees only the stored text, while the first one answers from its waiting list.
    expect((await make().pending()).map((n) => n.id)).toEqual([1]);
    vi.advanceTimersByTime(SCHEDULE_WRITE_DELAY_MS);
    expect(stored()).toHaveLength(2);
    await notifications.cancel(1);
    // Set before the event, because the handler stores only when the state already reads hidden.
    page.document.visibilityState = 'hidden';
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(stored()).toEqual([reminder(2, start + DAY, 'none')]);
  });

  it('on start drops a one-off that passed while closed and moves a repeat on', async () => {
    await make().schedule(reminder(1, start - DAY, 'none'));
    leave();
    await make().schedule(reminder(2, start - DAY, 'weekly'));
    leave();
    const notifications = make();
    // Reminder 1 has no next occurrence and goes. Reminder 2 moves from one day before the start
    // to seven days later, which is six days after the start.
    await notifications.initialize(() => {});
    expect((await notifications.pending()).map((n) => [n.id, n.at.epochMs])).toEqual([[2, start + 6 * DAY]]);
    // Missed moments are dropped or moved on before the timer is armed, so nothing is shown late.
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('shows a due notification, repeats a weekly one and hands the tap payload back', async () => {
    const taps: string[] = [];
    const notifications = make();
    // Comes before the schedules, since timers are armed only once a tap handler is set.
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.schedule(reminder(1, start + 60_000, 'none'));
    await notifications.schedule(reminder(2, start + 120_000, 'weekly'));
    vi.advanceTimersByTime(60_000);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['title 1']);
    // Delivering reminder 1 armed the timer again for the 60 seconds left until reminder 2.
    vi.advanceTimersByTime(60_000);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['title 1', 'body 1'],
      ['title 2', 'body 2'],
    ]);
    // The one-off is gone, and the weekly one counts its seven days from its planned time.
    expect((await notifications.pending()).map((n) => [n.id, n.at.epochMs])).toEqual([
      [2, start + 120_000 + 7 * DAY],
    ]);
    FakeNotification.shown[1]!.onclick!();
    expect(taps).toEqual(['payload 2']);
  });

  it('shows nothing without permission but keeps the schedule moving', async () => {
    FakeNotification.permission = 'denied';
    const notifications = make();
    await notifications.initialize(() => {});
    await notifications.schedule(reminder(1, start + 1000, 'daily'));
    // The clock lands exactly on the due time, which counts as passed: the reminder moves a day on
    // although showing it was skipped.
    vi.advanceTimersByTime(1000);
    expect(FakeNotification.shown).toHaveLength(0);
    expect((await notifications.pending())[0]!.at.epochMs).toBe(start + 1000 + DAY);
  });

  it('cancel and cancel-all remove scheduled and close shown notifications', async () => {
    const notifications = make();
    await notifications.initialize(() => {});
    await notifications.schedule(reminder(1, start + 1000, 'none'));
    await notifications.schedule(reminder(2, start + 5000, 'none'));
    vi.advanceTimersByTime(1000);
    // Reminder 1 left the schedule when it was shown, so this cancel changes no list and only
    // closes the notification, found by its id.
    await notifications.cancel(1);
    expect(FakeNotification.shown[0]!.closed).toBe(true);
    await notifications.cancelAll();
    // Goes well past reminder 2's time at 5000 ms, so a timer left armed would have shown a second
    // notification.
    vi.advanceTimersByTime(10_000);
    expect(FakeNotification.shown).toHaveLength(1);
    expect(await notifications.pending()).toEqual([]);
  });

  it('reports the permission the browser holds', async () => {
    FakeNotification.permission = 'default';
    expect(await make().permission()).toBe('prompt');
    FakeNotification.permission = 'denied';
    // Answered from the permission read after the request, not from what the request resolves
    // with.
    expect(await make().requestPermission()).toBe('denied');
  });
});
