/*
 * Checks the topic breadcrumb, the two loggers and the named-event service against a fake
 * analytics backend. Before each test a new core with three page routes and a new fake are made,
 * so recorded events don't carry over. `register` puts both loggers in the registry on the same
 * fake, which is how their default parameters end up together on one event. The tests then act
 * through the controllers or the navigator and read back what the fake recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { AnalyticsController } from './analytics-controller';
import { AnalyticsCustomController } from './analytics-custom-controller';
import { TopicPathCtrl } from './topic-path-ctrl';
import { WQAnalyticsService } from './wq-analytics-service';

const Page = 'page';
let app: TestCore;
let analytics: FakeAnalytics;

/**
 * Both loggers set their defaults asynchronously in `onInit`. `version` comes from
 * `AnalyticsController` alone, so waiting for it keeps a test from logging before that
 * controller's parameters are in place.
 */
async function register() {
  const custom = app.registry.put(
    AnalyticsCustomController,
    new AnalyticsCustomController({ app_name: 'toeic' }, analytics),
  );
  app.registry.put(AnalyticsController, new AnalyticsController(() => analytics));
  await vi.waitFor(() => expect(analytics.defaults.version).toBeDefined());
  return custom;
}

beforeEach(() => {
  app = createTestCore([
    { name: '/', page: Page },
    { name: '/first_home', page: Page },
    { name: '/topics', page: Page },
  ]);
  analytics = new FakeAnalytics();
});

describe('TopicPathCtrl', () => {
  // Each step is a name and an optional back flag. In the third row A and B give toeic, A, B;
  // going back on A filters it out and leaves "/toeic/B". In the fourth the list has one element,
  // so the back branch changes nothing.
  it.each([
    ['adds a name once', [['A'], ['A']], '/toeic/A'],
    ['adds in order', [['A'], ['B']], '/toeic/A/B'],
    ['removes every copy on the way back', [['A'], ['B'], ['A', true]], '/toeic/B'],
    ['keeps the root when it is alone', [['toeic', true]], '/toeic'],
    ['ignores a name it does not hold', [['A'], ['Z', true]], '/toeic/A'],
  ] as const)('%s', (_name, steps, path) => {
    const ctrl = new TopicPathCtrl();
    for (const [name, isBack] of steps) ctrl.updatePaths(name, { isBack: isBack === true });
    expect(ctrl.getCurrentPath()).toBe(path);
  });

  it('resets to the root', () => {
    const ctrl = new TopicPathCtrl();
    ctrl.updatePaths('A');
    ctrl.resetHome();
    expect([...ctrl.path]).toEqual(['toeic']);
  });
});

describe('analytics controllers', () => {
  it('every event carries the four default parameters and the session time-out is 30 minutes', async () => {
    const custom = await register();
    expect(analytics.sessionTimeoutMs).toBe(1_800_000);
    await custom.logEvent('practice_test', { path_topic: '/toeic/A', topic_id: 't1', test_type: 4 });
    await app.registry.find(AnalyticsController).logEvent();
    expect(analytics.events.map((e) => e.name)).toEqual(['practice_test', 'impression_intersititial_ads']);
    // `app_name` comes from the custom logger's defaults and the other three from
    // `AnalyticsController`. The impression event was logged without parameters, so all it carries
    // here are defaults.
    for (const event of analytics.events) {
      expect(event.parameters).toMatchObject({
        app_name: 'toeic',
        version: '2.3.5(+2024112616)',
        appId: '611220911e6e0c7cbe105835',
        appName: 'toeic',
      });
    }
    expect(analytics.events[0]!.parameters).toMatchObject({
      path_topic: '/toeic/A',
      topic_id: 't1',
      test_type: 4,
    });
  });

  it('the named events go through the custom logger', async () => {
    const custom = await register();
    const service = new WQAnalyticsService({ custom });
    service.logEventStartPracticeTest('/toeic/Part 1', 4, 'topic-9');
    await service.localNotification('notification_content_monday', '2', '0730');
    // `logEventStartPracticeTest` returns before its event is logged and gives no promise to
    // await, hence the polling for both events.
    await vi.waitFor(() => expect(analytics.events).toHaveLength(2));
    expect(analytics.eventsNamed('practice_test')[0]!.parameters).toMatchObject({
      path_topic: '/toeic/Part 1',
      test_type: 4,
      topic_id: 'topic-9',
    });
    expect(analytics.eventsNamed('local_notification_plan')[0]!.parameters).toMatchObject({
      appName: 'toeic',
      date: '2',
      startTime: '0730',
      content: 'notification_content_monday',
    });
  });

  it('logs a screen view per page on top, none for a dialog', async () => {
    const custom = await register();
    const stop = custom.observer!.attach(app.navigator);
    void app.navigator.offAllNamed('/');
    void app.navigator.offAllNamed('/first_home');
    void app.navigator.toNamed('/topics');
    void app.navigator.dialog('content');
    app.navigator.back();
    void app.navigator.dialog('content', { name: '/named-dialog' });
    app.navigator.back();
    app.navigator.back();
    stop();
    // The first three entries are the navigations. The two further "/topics" come from closing the
    // two dialogs, which brings the page back on top, and the last "/first_home" from popping
    // "/topics". The named dialog adds nothing, because the observer goes by the route's kind.
    expect(analytics.screenViews).toEqual([
      '/',
      '/first_home',
      '/topics',
      '/topics',
      '/topics',
      '/first_home',
    ]);
  });

  it('a failing event is logged, never thrown; a failing user id reaches the caller', async () => {
    const log: string[] = [];
    // Built directly and not registered, so the test can make the backend fail first and then call
    // `onInit` itself.
    const custom = new AnalyticsCustomController({ app_name: 'toeic' }, analytics, (line) => log.push(line));
    analytics.failWith = new Error('down');
    await custom.onInit();
    await custom.logEvent('practice_test');
    // One catch covers both set-up calls in `onInit`, so a failing backend leaves a single line
    // for them.
    expect(log).toEqual(['Firebase analytics error', 'error event practice_test']);
    await expect(custom.setUserId('u1')).rejects.toThrow('down');
  });
});
