// Test helpers of the home and the topic list: the bundled course opened on the Node SQL engine,
// the routes the home opens, as stand-ins that record what they were opened with, and what the
// route stack shows for a page whose controller is missing.
import { screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement } from 'react';
import { vi } from 'vitest';
import type { AppCore } from '../../core/app-core';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { createTestCore } from '../../core/testing';
import { RouterView, type PageComponent } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { Localization } from '../../strings';
import { createTestDevice, type TestDevice } from '../../db/testing/fixtures';
import type { SqlRepository } from '../../db/sql-repository';
import { ApiServices } from '../../services/api/api-services';
import { secretStoreSession } from '../../services/api/session-source';
import { noReplyCause } from '../../services/api/no-reply';
import { AuthService } from '../../services/auth/auth-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { CurrentLearner } from '../../core/current-learner';

const ROOT = join(import.meta.dirname, '../../..');

/** Both bundled course databases, opened as a first start of the app opens them. */
export async function openBundledCourses(): Promise<{
  device: TestDevice;
  main: SqlRepository;
  second: SqlRepository;
}> {
  const device = await createTestDevice();
  for (const tag of [MAIN_COURSE_TAG, SECOND_COURSE_TAG]) {
    device.assets.set(
      `assets/database/${tag}.db.zip`,
      readFileSync(join(ROOT, `public/assets/database/${tag}.db.zip`)),
    );
  }
  return { device, main: await device.open(MAIN_COURSE_TAG), second: await device.open(SECOND_COURSE_TAG) };
}

/** Routes the home and the topic list open, each a stand-in page that shows nothing. */
export function standInRoutes(names: readonly string[]): RouteDef[] {
  return names.map((name) => ({ name, page: () => null }));
}

/**
 * What the route stack shows when `open` pushes a page over a stand-in root without the controller
 * the page reads: the alert's text and the class it names as missing. `routes` are added to the
 * table; a bare page is shown as "/page".
 */
export async function missingPartAlert(
  page: PageComponent | RouteDef<PageComponent>[],
  open: (navigator: AppNavigator) => void = (navigator) => void navigator.toNamed('/page'),
): Promise<{ text: string; missing: string | null }> {
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const routes = Array.isArray(page) ? page : [{ name: '/page', page }];
    const core = createTestCore([...standInRoutes(['/']), ...routes]);
    core.sizer.init({ width: 428, height: 926 });
    core.translator.install(Localization.keys);
    void core.navigator.offAllNamed('/');
    open(core.navigator);
    renderWithCore(
      createElement(WqThemeProvider, null, createElement(RouterView, { navigator: core.navigator })),
      core,
    );
    const alert = await screen.findByRole('alert');
    return { text: alert.textContent ?? '', missing: alert.getAttribute('data-missing') };
  } finally {
    quiet.mockRestore();
  }
}

/** The text of the stack's alert for a page whose controller is missing. */
export const MISSING_PART_TEXT = 'This screen could not be shown: a part it needs was not set up.';

/** Lets pending promise callbacks run (database reads resolve across several turns). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The account controller of a guest on this device, with no study server (the app without a
 * configured host): nothing is sent, every row is keyed by the device id until `user` is set.
 */
export function guestAuth(app: AppCore): AuthController {
  const api = new ApiServices({ session: secretStoreSession(app.platform.secrets), log: () => {} });
  return new AuthController({
    kv: app.platform.kv,
    secrets: app.platform.secrets,
    learner: app.registry.find(CurrentLearner),
    auth: new AuthService(undefined, { api, log: () => {} }),
    repository: () => undefined,
    sync: () => undefined,
    analytics: { setUserId: () => Promise.resolve() },
    navigator: app.navigator,
    tr: (key) => app.translator.tr(key),
    cancelAllNotifications: () => Promise.resolve(),
    google: null,
    noReplyCause: () => noReplyCause('', app.platform.connectivity),
    log: () => {},
  });
}

/** The study-data exchange of a guest with no study server, over the given courses. */
export function guestSync(app: AppCore, main: SqlRepository, second: SqlRepository = main): SyncDataService {
  return new SyncDataService({
    api: new ApiServices({ session: secretStoreSession(app.platform.secrets), log: () => {} }),
    kv: app.platform.kv,
    signedInUserId: () => undefined,
    mainRepository: () => main,
    repositories: () => [main, second],
    testDataRepository: () => second,
    log: () => {},
  });
}
