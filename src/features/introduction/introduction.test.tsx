// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeSettingController } from '../settings/testing';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { AppSetting } from '../../models/app-setting';
import { Localization } from '../../strings';
import { RecordReadError } from '../../models/read-rules';
import { IntroModal } from './intro-modal';
import { IntroductionController } from './introduction-controller';
import { introductionRoutes } from './introduction-routes';
import { IntroductionUi } from './introduction-ui';

/**
 * The way on from the walkthrough needs these names to exist in the navigator, so each has its own
 * name as its page. Only "/introduction" comes with its component and binding.
 */
const routes = [
  ...['/', '/setup-daily-notifi', '/first_home'].map((name) => ({ name, page: name })),
  ...introductionRoutes,
];

/**
 * Opens the walkthrough on a fresh core with the given asset content. Any value that JSON can hold
 * is accepted, so a test can also pass a malformed asset.
 */
async function openIntroduction(
  pages: unknown,
  setting?: AppSetting,
): Promise<{ app: TestCore; controller: IntroductionController }> {
  const app = createTestCore(routes);
  app.translator.install(Localization.keys);
  app.platform.assets.set('assets/intro.json', new TextEncoder().encode(JSON.stringify(pages)));
  // The record has to be stored before getAppSetting reads it below, since hasSettings looks at
  // the setting controller and not at the store.
  if (setting) await app.platform.kv.setString('AppSetting', setting.toJson());
  const { settings } = makeSettingController(app);
  await settings.getAppSetting();
  // Navigation runs the binding, which registers the controller found on the next line.
  void app.navigator.offAllNamed('/introduction');
  const controller = app.registry.find(IntroductionController);
  // The asset read is asynchronous: flushing the clock and letting two promise turns pass gives
  // loadPages time to fill the list or set its flag before a test looks.
  await act(async () => {
    app.platform.clock.flush();
    await Promise.resolve();
    await Promise.resolve();
  });
  return { app, controller };
}

// Without the unmount, role queries would also find the buttons of an earlier test.
afterEach(cleanup);

describe('IntroModal', () => {
  it('reads missing or null values as ""', () => {
    const page = IntroModal.fromMap({ title: 'Hello', description: null });
    expect(page.toMap()).toEqual({ title: 'Hello', description: '' });
    expect(page.toString()).toBe('IntroModal(title: Hello, description: )');
    expect(IntroModal.fromMap({}).toJson()).toBe('{"title":"","description":""}');
  });

  it('reads back what its JSON form wrote, and compares by value', () => {
    // Accented letters, quotes and a line break must survive the trip through JSON text.
    const page = new IntroModal('Học mỗi ngày', 'Five "minutes"\na day');
    const back = IntroModal.fromMap(JSON.parse(page.toJson()) as Record<string, unknown>);
    expect(back.equals(page)).toBe(true);
    expect(back.toMap()).toEqual({ title: 'Học mỗi ngày', description: 'Five "minutes"\na day' });
    // Only the description differs, so equality has to look at more than the title.
    expect(back.equals(new IntroModal('Học mỗi ngày', ''))).toBe(false);
  });

  it('refuses a page that is not a map', () => {
    // The cast gets the string past the type checker; the refusal comes from readFields at run
    // time.
    expect(() => IntroModal.fromMap('page' as unknown as Record<string, unknown>)).toThrow(RecordReadError);
  });
});

describe('introduction', () => {
  it('loads the pages from the asset when ready', async () => {
    const { controller } = await openIntroduction([{ title: 'A', description: 'a' }, { title: 'B' }]);
    expect(controller.pages.map((p) => p.toMap())).toEqual([
      { title: 'A', description: 'a' },
      { title: 'B', description: '' },
    ]);
  });

  it('walks forward and back; the last page offers only done', async () => {
    const { app } = await openIntroduction([{ title: 'A' }, { title: 'B' }]);
    renderWithCore(<IntroductionUi />, app);
    // The first page has a plain spacer where the back button would be.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading').textContent).toBe('B');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading').textContent).toBe('A');
  });

  it('pages that cannot be read offer a retry that loads them and a skip that goes on', async () => {
    // An object is valid JSON, so parsing succeeds and it is the controller's own list check that
    // throws.
    const { app, controller } = await openIntroduction({ not: 'a list' });
    app.translator.install(Localization.keys);
    // The texts matched below are the English ones.
    app.translator.locale.value = 'en';
    renderWithCore(<IntroductionUi />, app);
    expect(screen.getByRole('alert').textContent).toBe('The introduction could not be loaded.');
    // The asset is mended before the retry, which reads it again.
    app.platform.assets.set('assets/intro.json', new TextEncoder().encode(JSON.stringify([{ title: 'A' }])));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(controller.pages.map((p) => p.title)).toEqual(['A']);
    expect(screen.getByRole('heading').textContent).toBe('A');
    // Both steps are needed to bring the failed view back, because the flag is looked at only when
    // there are no pages.
    controller.pages.replace([]);
    controller.loadFailed.value = true;
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
      app.platform.clock.flush();
      await Promise.resolve();
    });
    // No settings record was stored, so skipping leads to the reminder set-up, just as done would.
    expect(app.navigator.current?.name).toBe('/setup-daily-notifi');
  });

  it('a one-page asset shows done alone', async () => {
    const { app } = await openIntroduction([{ title: 'Only' }]);
    renderWithCore(<IntroductionUi />, app);
    // Listing all the buttons shows that neither back nor next is there: the only page is first
    // and last at once.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Done']);
  });

  it.each([
    ['without a settings record', undefined, '/setup-daily-notifi'],
    ['with a settings record', AppSetting.init(), '/first_home'],
  ])('done %s stores the flag and replaces the stack with %s', async (_name, setting, next) => {
    const { app, controller } = await openIntroduction([{ title: 'A' }], setting);
    controller.onDoneIntro();
    // onDoneIntro does not wait for the write, so the value has to be readable before that promise
    // is awaited.
    expect(app.platform.kv.getString('show_intro_app')).toBe('true');
    // A single entry shows that the walkthrough was replaced and cannot be returned to.
    expect(app.navigator.stack.map((r) => r.name)).toEqual([next]);
    // Leaving the route also drops the controller that its binding registered.
    expect(app.registry.isRegistered(IntroductionController)).toBe(false);
  });
});
