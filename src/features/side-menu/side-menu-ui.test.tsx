// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { supportRegistrations } from '../../app/support-services';
import { readDeploymentSettings } from '../../core/deployment-settings';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { User } from '../../models/user';
import { Localization } from '../../strings';
import { AuthController } from '../auth/auth-controller';
import { guestAuth } from '../home/testing';
import { LearningPathController, type LearningPathDeps } from '../learning-path/learning-path-controller';
import { levels, partLevel } from '../learning-path/testing';
import { SideMenuUi } from './side-menu-ui';

// Unmounts the menu after each test. Otherwise the next getByTestId('account-menu') would find two
// menus and throw.
afterEach(cleanup);

/**
 * Builds a signed-out app and renders the menu inside it. The order matters: texts, locale, auth
 * controller and support services are all in place before the render, because the menu reads them
 * while drawing. Tests that need a learner or a level set them afterwards through the returned
 * auth and app.
 */
function menu(language = 'en') {
  const app = createTestCore([
    { name: '/', page: () => null },
    { name: '/signin', page: () => null },
    { name: '/FAQ', page: () => null },
  ]);
  app.translator.install(Localization.keys);
  app.translator.locale.value = language;
  const auth = app.registry.put(AuthController, guestAuth(app));
  // These two ids come back in the share test: 42 and org.example.toeic end up in the store links
  // of the shared text.
  const settings = readDeploymentSettings({
    VITE_STORE_IOS_ID: '42',
    VITE_STORE_ANDROID_ID: 'org.example.toeic',
  });
  for (const service of supportRegistrations(app, settings)) service.register(app.registry);
  void app.navigator.offAllNamed('/');
  renderWithCore(<SideMenuUi />, app);
  // Queries are limited to the menu's own element, so a button drawn elsewhere could not slip into
  // the entry list.
  const view = within(screen.getByTestId('account-menu'));
  // The entries' names, without the icon glyphs.
  const entries = () =>
    view.getAllByRole('button').map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
  return { app, auth, view, entries };
}

describe('SideMenuUi', () => {
  it('signed out: the asset avatar, "Profile", no profile or deletion entry, and "Sign in"', () => {
    const { view, entries } = menu();
    expect(view.getByTestId('account-menu-name').textContent).toBe('Profile');
    expect(view.getByTestId('side-menu-user').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/avatar.png',
    );
    // The leading empty string is the close button. Its text is just an icon glyph, which
    // entries() strips, and its spoken name sits in aria-label, which textContent does not
    // include.
    expect(entries()).toEqual([
      '',
      'Change course',
      'Exam state',
      'FAQs',
      'Feedback & Support',
      'Rate the app',
      'Share Application',
      'Privacy policy',
      'Terms and Conditions',
      'Sign in',
    ]);
    expect(view.getByText('App version: 2.3.5(+2024112616)')).toBeTruthy();
  });

  it('says the app version and the signed-out name in Vietnamese', () => {
    const { view } = menu('vi');
    expect(view.getByText('Phiên bản ứng dụng: 2.3.5(+2024112616)')).toBeTruthy();
    expect(view.getByTestId('account-menu-name').textContent).toBe('Hồ sơ');
  });

  it('signed in: the learner’s name, the profile, deletion and "Sign out"', () => {
    const { auth, view, entries } = menu();
    // The user is set after the first render, so this also checks that the menu redraws by itself.
    // act flushes that redraw before the assertions read the page.
    act(() => {
      auth.user.value = new User({ id: 'u1', name: 'A learner with a rather long name that will not fit' });
    });
    expect(view.getByTestId('account-menu-name').textContent).toBe(
      'A learner with a rather long name that will not fit',
    );
    // Compared with the signed-out list, "Profile" is added after the close button, "Delete
    // account" comes before the last entry, and that entry turns from "Sign in" to "Sign out".
    expect(entries()).toEqual([
      '',
      'Profile',
      'Change course',
      'Exam state',
      'FAQs',
      'Feedback & Support',
      'Rate the app',
      'Share Application',
      'Privacy policy',
      'Terms and Conditions',
      'Delete account',
      'Sign out',
    ]);
  });

  it('the level tag under the name: the current level’s title, "Elementary 1" untitled, none without one', () => {
    const { app, auth, view } = menu();
    // The dependencies are an empty object, so this test must keep to writing fields. A controller
    // method that reached for a dependency would find undefined.
    const path = app.registry.put(LearningPathController, new LearningPathController({} as LearningPathDeps));
    act(() => {
      auth.user.value = new User({ id: 'u1', name: 'Lan' });
      path.appLevels.value = levels();
    });
    // Having levels loaded is not enough: until beginUserLevel is set there is no title and no
    // tag. queryByTestId is used because it returns null where getByTestId would throw.
    expect(view.queryByTestId('side-menu-level')).toBeNull();
    const begin = partLevel('null', 'L1', 'u1');
    begin.type = 0;
    act(() => {
      path.beginUserLevel = begin;
    });
    expect(view.getByTestId('side-menu-level').textContent).toBe('Elementary');
    act(() => {
      // Just L1, the id given to partLevel above, loses its title. The tag moving from
      // "Elementary" to "Elementary 1" shows that the text comes from the matching entry in
      // appLevels and has a fallback for a null title.
      path.appLevels.value = levels().map((l) => (l.id === 'L1' ? Object.assign(l, { title: null }) : l));
    });
    expect(view.getByTestId('side-menu-level').textContent).toBe('Elementary 1');
  });

  it('entries act: the FAQ opens, sharing goes to the share sheet', async () => {
    const { app, view } = menu();
    fireEvent.click(view.getByRole('button', { name: /FAQs/ }));
    // Read straight after the click with no await, so the entry has to navigate synchronously.
    expect(app.navigator.currentName.value).toBe('/FAQ');
    // Sharing finishes through promises that the click handler does not wait for. The awaited
    // Promise.resolve() gives them a turn before the sheet's record is checked.
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: /Share Application/ }));
      await Promise.resolve();
    });
    expect(app.platform.share.shared.map((s) => s.text)).toEqual([
      '-iOS: https://apps.apple.com/app/id42 \n-Android: https://play.google.com/store/apps/details?id=org.example.toeic',
    ]);
  });
});
