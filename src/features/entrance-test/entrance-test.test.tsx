// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { createTestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { CardSkillsService } from '../../db/card-skills-service';
import { MAIN_COURSE_TAG } from '../../db/constants';
import { SqlRepository } from '../../db/sql-repository';
import { createTestDevice } from '../../db/testing/fixtures';
import { Localization } from '../../strings';
import { courseFixture } from '../mock-test/testing';
import { entranceTestRoutes, openEntranceTest } from './entrance-test-routes';
import { EntranceTestScreen } from './entrance-test-screen';
import { preloadCode } from '../../core/code-on-demand';

// The routes' bindings are fetched on first use in the app; here they are there from the start.
beforeAll(() => preloadCode());

afterEach(cleanup);

it('shows the loader while the entrance cards are read, then an empty page, storing nothing', async () => {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, courseFixture());
  const repo = await device.open();
  // The home route gives the stack a base for the entrance route to open on.
  const app = createTestCore([{ name: '/', page: 'home' }, ...entranceTestRoutes]);
  app.translator.install(Localization.keys);
  app.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG });
  app.registry.put(CardSkillsService, new CardSkillsService(repo));
  // The spy still calls the real method, so the read runs against the fixture database and is
  // merely counted.
  const read = vi.spyOn(repo, 'loadCardsForEntranceTest');
  void app.navigator.offAllNamed('/');
  // Not awaited: this promise resolves when the page leaves the stack, which never happens in this
  // test.
  void openEntranceTest(app.navigator);

  renderWithCore(<EntranceTestScreen />, app);
  // isLoading starts as true and the read is asynchronous, so the loader must be checked here,
  // before an await lets the read finish.
  expect(screen.getByTestId('entrance-test-loading')).toBeTruthy();
  expect(await screen.findByTestId('entrance-test-done')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(1);
  // The count is taken from the user database after the read has ended, so a row written along the
  // way would show.
  const rows = await repo.userDb.query('SELECT COUNT(*) AS n FROM MockTest');
  expect(rows[0]!.n).toBe(0);
});
