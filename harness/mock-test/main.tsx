// The whole app, started as the app starts on a device that has been through the entry road (the
// settings chosen, the introduction seen): from the home it opens the test catalogue as the home's
// "Mock test" tab shows it. &theme=dark and &lang=vi choose the theme and language. The test reads
// the stored tests through window.mockTestHarness.
import { startBrowserApp } from '../../src/app/browser-app';
import { watch } from '../../src/core/rx';
import { SqlRepository } from '../../src/db/sql-repository';
import { openBrowserKeyValueStore } from '../../src/platform/kv-store/browser';
import { MAIN_COURSE_TAG } from '../../src/shared/constants';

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
const repository = core.registry.find(SqlRepository, MAIN_COURSE_TAG);
(window as unknown as { mockTestHarness: unknown }).mockTestHarness = {
  tests: () => repository.userDb.query('SELECT id, userId, duration, studyInfo FROM MockTest'),
  answers: () => repository.userDb.query('SELECT testId, questionData FROM MockTestData'),
};
const stop = watch(
  () => core.navigator.currentName.value,
  (name) => {
    if (name !== '/first_home') return;
    stop();
    void core.navigator.toNamed('/mock-test-info');
  },
);
