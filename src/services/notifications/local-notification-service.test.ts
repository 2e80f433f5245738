/*
 * Runs the notification service against a fake plugin and checks what reaches the analytics spy,
 * the launch controller and the plugin's schedule. Payloads enter in two ways, as the launch
 * payload read during `initialize` or as a later tap, which needs `initialize` to have registered
 * the callback. The second group tests the zoned-time functions directly, with fixed dates and no
 * service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../../platform/notifications/fake';
import { nextRepeat, upcoming, wallClockAt, zonedTime } from '../../platform/notifications/zoned-time';
import type { ScheduledNotification } from '../../platform/notifications/notifications';
import { LocalNotificationService } from './local-notification-service';
import { NotificationController } from './notification-controller';

let plugin: FakeLocalNotifications;
let analytics: { localNotification: ReturnType<typeof vi.fn<() => Promise<void>>> };
let launch: NotificationController;
let service: LocalNotificationService;

const planPayload = JSON.stringify({
  name: 'local_notification_plan',
  parameters: { appName: 'toeic', date: '2', startTime: '0730', content: 'notification_content_monday' },
});

beforeEach(() => {
  plugin = new FakeLocalNotifications();
  analytics = { localNotification: vi.fn(() => Promise.resolve()) };
  launch = new NotificationController();
  service = new LocalNotificationService({
    notifications: plugin,
    analytics,
    launch,
    // No settings record and an asset reader that rejects are enough here, since these tests call
    // `schedule` directly and build no count or plan reminders.
    appSetting: () => undefined,
    tr: (key) => key,
    readAsset: () => Promise.reject(new Error('no assets here')),
    log: () => {},
  });
});

describe('LocalNotificationService', () => {
  it('keeps the launch payload in the notification controller and logs a plan tap', async () => {
    // Must be set before `initialize`, which asks the plugin for the launch payload once.
    plugin.launchedWith = planPayload;
    await service.initialize();
    expect(service.planZone).toBe('Asia/Ho_Chi_Minh');
    expect(launch.payload.value).toBe(planPayload);
    // No waiting is needed although the service does not await the logging: the handler runs
    // synchronously up to the analytics call.
    expect(analytics.localNotification).toHaveBeenCalledWith('notification_content_monday', '2', '0730');
  });

  it('gives any other launch payload to the controller without logging it', async () => {
    plugin.launchedWith = '/calendar';
    await service.initialize();
    expect(launch.payload.value).toBe('/calendar');
    expect(analytics.localNotification).not.toHaveBeenCalled();
  });

  // The fourth payload contains the plan's name and so gets past the first check; it then fails to
  // parse, and that error is swallowed. The others stop at the name check.
  it.each(['/calendar', 'open_app', '/study-plan-overview', 'local_notification_plan but not JSON', ''])(
    'a tap on %j logs nothing and fails nothing',
    async (payload) => {
      await service.initialize();
      plugin.tap(payload);
      await Promise.resolve();
      expect(analytics.localNotification).not.toHaveBeenCalled();
    },
  );

  it('a tap on a weekly-plan reminder logs it, missing values as ""', async () => {
    await service.initialize();
    // With just `date` given, content and start time are logged as empty strings, each in its own
    // position.
    plugin.tap(JSON.stringify({ name: 'local_notification_plan', parameters: { date: '8' } }));
    await vi.waitFor(() => expect(analytics.localNotification).toHaveBeenCalledWith('', '8', ''));
  });

  it('schedules on the app channel and cancels one or all', async () => {
    const at = zonedTime({ year: 2026, month: 1, day: 5, hour: 20, minute: 0 }, 'Asia/Ho_Chi_Minh');
    await service.schedule({
      id: 2,
      title: 't',
      body: 'b',
      at,
      repeat: 'weekly',
      payload: 'open_app',
    });
    await service.schedule({
      id: 3,
      title: 't',
      body: 'b',
      at,
      repeat: 'none',
      payload: 'open_app',
    });
    // The caller passed no channel; the service added both fields.
    expect(plugin.scheduled.get(2)).toMatchObject({
      channelId: 'schedule channel',
      channelName: 'schedule channel',
    });
    await service.cacelNotifiWithId(2);
    expect([...plugin.scheduled.keys()]).toEqual([3]);
    await service.cancelAllNotification();
    expect(plugin.scheduled.size).toBe(0);
  });
});

describe('zoned times', () => {
  it('places a wall-clock time in its zone', () => {
    const at = zonedTime({ year: 2026, month: 3, day: 2, hour: 20, minute: 0 }, 'Asia/Ho_Chi_Minh');
    // The zone is seven hours ahead of UTC, so 20:00 there is 13:00 UTC.
    expect(new Date(at.epochMs).toISOString()).toBe('2026-03-02T13:00:00.000Z');
  });

  it('a weekly repeat keeps its wall clock across a daylight-saving change', () => {
    // Berlin moves its clocks forward on 29 March 2026, between this Wednesday and the next.
    const at = zonedTime({ year: 2026, month: 3, day: 25, hour: 20, minute: 0 }, 'Europe/Berlin');
    const next = nextRepeat(at, 'weekly')!;
    expect(wallClockAt(next.epochMs, 'Europe/Berlin')).toEqual({
      year: 2026,
      month: 4,
      day: 1,
      hour: 20,
      minute: 0,
    });
    // That week is an hour short: 167 hours instead of 168. Adding a plain seven days would land
    // on 21:00.
    expect(next.epochMs - at.epochMs).toBe(7 * 24 * 3600_000 - 3600_000);
  });

  it('a passed one-off is gone; a passed repeat moves to its next time', () => {
    const at = zonedTime({ year: 2026, month: 1, day: 5, hour: 20, minute: 0 }, 'UTC');
    const base: ScheduledNotification = {
      id: 1,
      title: '',
      body: '',
      at,
      repeat: 'none',
      payload: '',
      channelId: '',
      channelName: '',
    };
    // Ten days on, the weekly repeat at day 7 has passed as well, so the next is day 14. UTC has
    // no clock changes, so whole days of 24 hours are exact.
    const later = at.epochMs + 10 * 24 * 3600_000;
    expect(upcoming(base, later)).toBeNull();
    expect(upcoming({ ...base, repeat: 'weekly' }, later)!.at.epochMs).toBe(at.epochMs + 14 * 24 * 3600_000);
    // One millisecond before its time a one-off is still pending and keeps its time unchanged.
    expect(upcoming(base, at.epochMs - 1)!.at).toEqual(at);
  });
});
