/*
 * Tests when the rate-app prompt shows and what its answers store, then how the custom-test setup
 * and the device description are read and kept. The prompt tests drive `RateAppDialog` over a real
 * `AppServices`, press the buttons of the dialog on the navigator stack, and read the outcome from
 * the key-value store and the opened links. Core and clock are rebuilt before each test, so stored
 * times and refusal counts start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isDialogSpec, type DialogSpec } from '../../core/dialog-data';
import { createTestCore, type TestCore } from '../../core/testing';
import { TestSetting } from '../../models/test-setting';
import { storePageUrl } from '../../platform/url-launcher/url-launcher';
import { AppServices, RATE_LATER_WAIT_MS, RATE_NOW_WAIT_MS, type AppServicesDeps } from './app-services';
import { Localization } from '../../strings';
import { RateAppDialog } from './rate-app-dialog';

const DAY = 86_400_000;
let core: TestCore;
/**
 * A mutable holder: the services read `clock.now` at each call, so a test moves time forward
 * without building them again.
 */
let clock: { now: number };

/**
 * Each call builds a fresh `AppServices` over the same key-value store, so a second one stands for
 * a restart of the app. With no `review` given, "Rate Now" goes to the store page unless a test
 * overrides it.
 */
function services(overrides: Partial<AppServicesDeps> = {}): AppServices {
  return new AppServices({
    kv: core.platform.kv,
    readDeviceInfo: () => Promise.resolve({ model: 'Pixel 8', sdkVersion: 34, id: 'dev-1' }),
    versionCode: '2.3.5(+2024112616)',
    openStorePage: () =>
      core.platform.urlLauncher.open(storePageUrl({ androidApplicationId: 'org.example.toeic' })),
    now: () => clock.now,
    log: () => {},
    ...overrides,
  });
}

/** Opens the prompt and answers it with the named button; false when no prompt showed. */
async function answerPrompt(dialog: RateAppDialog, button: 'confirm' | 'cancel'): Promise<boolean> {
  // `showDialogRateApp` returns nothing, so the depth of the stack tells whether a prompt opened.
  const before = core.navigator.stack.length;
  dialog.showDialogRateApp();
  if (core.navigator.stack.length === before) return false;
  const top = core.navigator.current!;
  expect(top.dismissible).toBe(false);
  const spec = top.content as DialogSpec;
  expect(isDialogSpec(spec)).toBe(true);
  spec[button]!.onPressed!();
  // "Maybe Later" closes the prompt only once its writes have settled, so the close has to be
  // polled for. "Rate Now" closes first and writes afterwards, which is why a further turn of the
  // event loop follows.
  await expect.poll(() => core.navigator.stack.length).toBe(before);
  // The answer's writes finish before the next question.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return true;
}

beforeEach(() => {
  core = createTestCore([{ name: '/', page: 'home' }]);
  void core.navigator.offAllNamed('/');
  clock = { now: Date.UTC(2026, 0, 5, 9) };
});

describe('the rate-app prompt', () => {
  it('shows with nothing stored, and its texts come from the string table', () => {
    core.translator.install(Localization.keys);
    const app = services();
    const dialog = new RateAppDialog({
      appServices: app,
      navigator: core.navigator,
      tr: (k) => core.translator.tr(k),
    });
    dialog.showDialogRateApp();
    const spec = core.navigator.current!.content as DialogSpec;
    expect(spec).toMatchObject({
      title: 'Rate us',
      text: 'Please take a moment to show how you like this app. We will really appreciate your rating!',
      confirm: { label: 'Rate Now' },
      cancel: { label: 'Maybe Later' },
      buttonRadius: 20,
    });
  });

  it.each([
    ['one millisecond ahead', 1, false],
    ['exactly now', 0, true],
    ['never again', null, false],
  ])('with its next time %s, shows: %s', async (_name, ahead, shows) => {
    // A stored time equal to now already allows the prompt, since only a later one blocks it. The
    // −1 is the marker for never again, and any negative value blocks.
    await core.platform.kv.setInt('last_show_rate_app', ahead === null ? -1 : clock.now + ahead);
    expect(services().shouldShowDialogRateApp()).toBe(shows);
  });

  it('three "Maybe Later" a week apart stop it for good', async () => {
    const app = services();
    const dialog = new RateAppDialog({ appServices: app, navigator: core.navigator, tr: (k) => k });
    for (const refusal of [1, 2]) {
      expect(await answerPrompt(dialog, 'cancel')).toBe(true);
      expect(core.platform.kv.getInt('rate_app_later')).toBe(refusal);
      expect(core.platform.kv.getInt('last_show_rate_app')).toBe(clock.now + RATE_LATER_WAIT_MS);
      // Six days in, the stored time is still one day ahead and the prompt stays away. The seventh
      // day lands exactly on it, which is enough.
      clock.now += 6 * DAY;
      expect(await answerPrompt(dialog, 'cancel')).toBe(false);
      clock.now += DAY;
    }
    expect(await answerPrompt(dialog, 'cancel')).toBe(true);
    // The count reaches 3 here, so −1 is stored in place of a time and even a year's wait brings
    // nothing back.
    expect(core.platform.kv.getInt('last_show_rate_app')).toBe(-1);
    clock.now += 365 * DAY;
    expect(await answerPrompt(dialog, 'cancel')).toBe(false);
    expect(core.platform.urlLauncher.opened).toEqual([]);
  });

  it('"Rate Now" after two refusals opens the store page, waits 30 days and keeps the count', async () => {
    // Starts one refusal short of the limit: "Rate Now" must store a real time and leave the count
    // at 2, so that the later "Maybe Later" makes it 3 and ends the prompt.
    await core.platform.kv.setInt('rate_app_later', 2);
    const app = services();
    const dialog = new RateAppDialog({ appServices: app, navigator: core.navigator, tr: (k) => k });
    expect(await answerPrompt(dialog, 'confirm')).toBe(true);
    expect(core.platform.urlLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=org.example.toeic',
    ]);
    expect(core.platform.kv.getInt('last_show_rate_app')).toBe(clock.now + RATE_NOW_WAIT_MS);
    expect(core.platform.kv.getInt('rate_app_later')).toBe(2);
    clock.now += RATE_NOW_WAIT_MS;
    expect(await answerPrompt(dialog, 'cancel')).toBe(true);
    expect(core.platform.kv.getInt('last_show_rate_app')).toBe(-1);
  });

  it('uses the platform’s own review prompt where there is one', async () => {
    let asked = 0;
    const app = services({
      review: { isAvailable: () => Promise.resolve(true), requestReview: async () => void asked++ },
    });
    // Once the platform's prompt is available, `rateNow` returns after requesting it, so no link
    // is opened.
    await app.rateNow();
    expect(asked).toBe(1);
    expect(core.platform.urlLauncher.opened).toEqual([]);
  });

  it('without a store page the prompt never shows', async () => {
    const app = services({ openStorePage: null });
    const dialog = new RateAppDialog({ appServices: app, navigator: core.navigator, tr: (k) => k });
    // No prompt opens, so the helper returns before pressing anything and the button named here
    // has no effect.
    expect(await answerPrompt(dialog, 'confirm')).toBe(false);
  });
});

describe('app services', () => {
  it('keeps, reads back and removes the last custom-test setup', async () => {
    const setting = TestSetting.fromMap({
      topicIds: ['t1'],
      questionNums: 20,
      testTime: 15,
      pass: 60,
      categoryId: 'c',
    });
    await services().updateTestSetting(setting);
    // The new instance has no setup in memory, so what it returns must come from the store.
    const second = services();
    expect((await second.getLastTestSetting())?.equals(setting)).toBe(true);
    await second.removeLastTestSetting();
    expect(await second.getLastTestSetting()).toBeUndefined();
    expect(core.platform.kv.containsKey('TestSettingNew')).toBe(false);
  });

  it('a stored setup that does not read leaves none', async () => {
    await core.platform.kv.setString('TestSettingNew', '{not json');
    const app = services();
    // The failure is both thrown and reflected in state: `testSetting` is cleared before the error
    // goes on to the caller.
    await expect(app.getLastTestSetting()).rejects.toThrow(/does not read/);
    expect(app.testSetting).toBeUndefined();
  });

  it('describes the device for feedback, or leaves it unset when the platform fails', async () => {
    const info = await services().getDeviceInfo();
    expect(String(info)).toBe(
      'DeviceInfo(deviceName: Pixel 8, deviceVersion: 34, uuid: dev-1, platform: android, versionCode: 2.3.5(+2024112616))',
    );
    // This instance has no earlier description to fall back on, so the caught failure leaves
    // undefined.
    const failing = services({ readDeviceInfo: () => Promise.reject(new Error('no')) });
    expect(await failing.getDeviceInfo()).toBeUndefined();
  });
});
