/*
 * Checks how the profile fields are filled from a user, sent to the fake study server and then
 * kept or dropped by its answer. `profileFor` joins a real controller and API client to that
 * server, with a small hand-made `auth` that records each save. Tests edit the controller's
 * fields, call `updateProfile` and compare the request, the messages and the stored user.
 */
import { describe, expect, it } from 'vitest';
import { studyServerSuite } from '../../../../tests/support/fake-study-server/suite';
import { ApiServices } from '../../../services/api/api-services';
import { Apis } from '../../../services/api/apis';
import { createTestCore } from '../../../core/testing';
import { rx } from '../../../core/rx';
import { User } from '../../../models/user';
import { Localization } from '../../../strings';
import { birthdayText, ProfileController } from './profile-controller';

const suite = studyServerSuite();

function profileFor(fields: Partial<User> = {}) {
  const server = suite.server.addAccount('mai@example.org', 'study2024', { phoneNumber: '0900' });
  // `fields` is spread last, so a test can replace a single value of the server's account, such as
  // `birth: 0`.
  const user = User.fromMap({ ...server, ...fields });
  const auth = { user: rx<User | null>(user), saved: [] as string[] };
  const app = createTestCore();
  app.translator.install(Localization.keys);
  const controller = new ProfileController({
    auth: {
      user: auth.user,
      saveUser: async (u: User) => {
        // `u` is not assigned to `auth.user`, so a check on the stored user passes only if the
        // controller has put the new values there itself.
        auth.user.refresh();
        // Kept as text, so later changes to the same user object cannot alter what was recorded.
        auth.saved.push(u.toJson());
      },
    },
    apis: new Apis(
      new ApiServices({ settings: suite.server.settings(), log: () => undefined }),
      () => undefined,
    ),
    navigator: app.navigator,
    tr: (key) => app.translator.tr(key),
  });
  // Fills the fields, so every test starts from a loaded form.
  controller.initData();
  return { controller, auth, app, server, user };
}

const snacks = (app: ReturnType<typeof createTestCore>) =>
  app.navigator.snacks.map((s) => `${s.title}: ${s.message}`);

describe('ProfileController', () => {
  it('fills the fields from the user; a birth below 1 is an empty birthday', () => {
    const { controller } = profileFor({ birth: 0 });
    expect([controller.email.text, controller.phone.text, controller.birthday.text]).toEqual([
      'mai@example.org',
      '0900',
      '',
    ]);
    // Month 0 is January, and both month and day are padded to two digits.
    expect(birthdayText(new Date(1990, 0, 5).getTime())).toBe('1990/01/05');
  });

  it('a picked date is written yyyy/MM/dd', () => {
    const { controller } = profileFor();
    controller.onSelectedDateOfBirth(new Date(1990, 0, 5));
    expect(controller.birthday.text).toBe('1990/01/05');
  });

  it('sends the fields with the session and keeps them once the server took them', async () => {
    const { controller, auth, app, server, user } = profileFor();
    // Emptied fields are still sent: the phone number as an empty string, the birthday as -1.
    controller.phone.text = '';
    controller.birthday.text = '';
    expect(await controller.updateProfile()).toBe(true);
    expect(suite.server.lastRequest('update-user-info-new')?.json).toEqual({
      name: user.name,
      birth: -1,
      phoneNumber: '',
      email: 'mai@example.org',
      token: server.token,
    });
    expect(snacks(app)).toEqual(['Success: Update profile successfully']);
    expect(auth.user.value?.phoneNumber).toBe('');
    // The token travels with the request but must stay out of the saved JSON.
    expect(JSON.parse(auth.saved[0]!)).not.toHaveProperty('token');
    expect(controller.isUpdating.value).toBe(false);
  });

  // In the first row `success` is the string 'false', which JavaScript counts as true, so a plain
  // truth test would take this reply for a success.
  it.each([
    ['answers without success', { json: { success: 'false' } }],
    ['fails', { status: 500 }],
  ] as const)('when the server %s, the user is not changed', async (_name, reply) => {
    const { controller, auth, app } = profileFor();
    suite.server.on('POST', 'update-user-info-new', reply);
    // Edited first, so that a field kept in spite of the failure would show in the user.
    controller.email.text = 'new@example.org';
    expect(await controller.updateProfile()).toBe(false);
    expect(snacks(app)).toEqual(['Error: Update profile unsuccessfully']);
    expect(auth.user.value?.email).toBe('mai@example.org');
    expect(auth.saved).toEqual([]);
  });

  it("says how the update went in the learner's language", async () => {
    const { controller, app } = profileFor();
    // Set after the controller was built: `tr` asks the translator at each call, so the messages
    // still follow the new language.
    app.translator.locale.value = 'vi';
    expect(await controller.updateProfile()).toBe(true);
    // The first update got the server's normal answer; from here it fails, so one test sees both
    // messages.
    suite.server.on('POST', 'update-user-info-new', { status: 500 });
    expect(await controller.updateProfile()).toBe(false);
    expect(snacks(app)).toEqual([
      'Thành công: Cập nhật hồ sơ thành công',
      'Lỗi: Cập nhật hồ sơ không thành công',
    ]);
  });
});
