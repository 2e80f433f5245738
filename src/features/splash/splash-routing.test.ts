/*
 * Checks where openScreen sends the learner for each combination of stored keys, announced version
 * and study-plan controller, and checks the version comparison on its own. The run helper seeds
 * the store, starts at the splash, runs the routing against a real test navigator and returns the
 * resulting stack with the number of upgrade offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSettingController } from '../settings/testing';
import { createTestCore } from '../../core/testing';
import { AppSetting } from '../../models/app-setting';
import { isNewerVersion, openScreen } from './splash-routing';

const routes = ['/', '/introduction', '/setup-daily-notifi', '/first_home'].map((name) => ({
  name,
  page: name,
}));

async function run(stored: Record<string, string>, announced?: string, hasStudyPlan = true) {
  const app = createTestCore(routes);
  for (const [key, value] of Object.entries(stored)) await app.platform.kv.setString(key, value);
  // Starting from "/" makes the difference visible: a pushed page leaves "/" below it, a replacing
  // one does not.
  void app.navigator.offAllNamed('/');
  const { settings } = makeSettingController(app, { register: false });
  const showDialogUpgrade = vi.fn();
  await openScreen({
    kv: app.platform.kv,
    settings,
    openIntroduction: () => void app.navigator.offAllNamed('/introduction'),
    openReminderSetup: () => void app.navigator.toNamed('/setup-daily-notifi'),
    openHome: () => void app.navigator.offAllNamed('/first_home'),
    hasStudyPlanController: () => hasStudyPlan,
    lastestVersion: () => announced,
    showDialogUpgrade,
  });
  return { stack: app.navigator.stack.map((r) => r.name), upgrade: showDialogUpgrade.mock.calls.length };
}

const record = AppSetting.init().toJson();

describe('start routing', () => {
  it('the first run opens the introduction alone, even with settings stored', async () => {
    expect(await run({ AppSetting: record })).toEqual({ stack: ['/introduction'], upgrade: 0 });
  });

  it('without a settings record the reminder page opens over the splash', async () => {
    expect(await run({ show_intro_app: 'true' })).toEqual({
      stack: ['/', '/setup-daily-notifi'],
      upgrade: 0,
    });
  });

  // The app's own version is 2.3.5. "2.4" wins at the second part, 4 against 3, and 2.3.10 and
  // 10.0.0 would both lose if parts were compared as text.
  it.each([
    ['2.3.6', 1],
    ['2.4', 1],
    ['3.0.0', 1],
    ['2.3.10', 1],
    ['10.0.0', 1],
    ['2.3.5', 0],
    ['1.9.9', 0],
    [undefined, 0],
  ])(
    'with a record the home replaces the stack; announced %s offers %i upgrade',
    async (announced, upgrade) => {
      expect(await run({ show_intro_app: 'true', AppSetting: record }, announced)).toEqual({
        stack: ['/first_home'],
        upgrade,
      });
    },
  );

  it('without the study-plan controller the home opens with no version check', async () => {
    // 9.0.0 is newer and would be offered, so zero upgrades shows that this branch skips the
    // check.
    expect(await run({ show_intro_app: 'true', AppSetting: record }, '9.0.0', false)).toEqual({
      stack: ['/first_home'],
      upgrade: 0,
    });
  });
});

describe('isNewerVersion', () => {
  // In the last row the missing third part of "2.3" counts as 0, so both versions are equal and
  // neither is newer.
  it.each([
    ['2.3.10', '2.3.5', true],
    ['2.3.5', '2.3.10', false],
    ['2.3.5', '2.3.5', false],
    ['2.3.5.1', '2.3.5', true],
    ['2.3', '2.3.0', false],
  ])('%s after %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});
