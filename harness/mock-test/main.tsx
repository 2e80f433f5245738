// The whole app, started as the app starts on a device that has been through the entry road (the
// settings chosen, the introduction seen). At the home it selects the "Mock test" tab (the test
// catalogue), or with &open=home stays on the Home tab. &theme=dark and &lang=vi choose the theme
// and language. The test reads the stored tests through window.mockTestHarness.
import { startBrowserApp } from '../../src/app/browser-app';
import { watch } from '../../src/core/rx';
import { SqlRepository } from '../../src/db/sql-repository';
import { HomeController } from '../../src/features/home/home-controller';
import { openBrowserKeyValueStore } from '../../src/platform/kv-store/browser';
import { COURSE_TAGS } from '../../src/shared/constants';

const query = new URLSearchParams(location.search);
const language = query.get('lang') === 'vi' ? 'vi' : 'en';
const kv = openBrowserKeyValueStore();
await kv.setString('show_intro_app', 'true');
await kv.setString('language', language);
await kv.setString(
  'AppSetting',
  JSON.stringify({
    isLightMode: query.get('theme') !== 'dark',
    enableSound: true,
    notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
    appLanguage: language,
  }),
);

const core = await startBrowserApp();
// Custom tests are kept with the main course, topic tests with the course of their topic.
const repositories = COURSE_TAGS.map((tag) => core.registry.find(SqlRepository, tag));
const rows = async (sql: string) => (await Promise.all(repositories.map((r) => r.userDb.query(sql)))).flat();
(window as unknown as { mockTestHarness: unknown }).mockTestHarness = {
  tests: () => rows('SELECT id, userId, parentId, duration, studyInfo FROM MockTest'),
  answers: () => rows('SELECT testId, questionData FROM MockTestData'),
};
const stop = watch(
  () => core.navigator.currentName.value,
  (name) => {
    if (name !== '/first_home') return;
    stop();
    if (query.get('open') !== 'home') core.registry.find(HomeController).selectTab(-1, 'Mock test');
  },
);
