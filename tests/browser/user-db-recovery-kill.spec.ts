import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchKillable } from '../support/killable-browser';
import { AppDriver, expect, test } from './support/app-fixture';

// The recovery of a damaged user database, with the browser killed (SIGKILL of its whole process
// group) at each of its steps: the next start has every row, a whole file, and tells the learner.
// The browsers are the test's own (a kill must end every process of one), so the fixture's `app`
// is not theirs: each harness page gets a driver of its own for its errors. The harness shows its
// own status instead of the app's ready marker.
test.describe.configure({ mode: 'serial' });
// The browsers here are the test's own, not Playwright's: nothing of them to trace.
test.use({ trace: 'off', screenshot: 'off' });

/** Rows the harness writes into each of its two tables (its ROWS). */
const ROWS = 8000;
const base = () => test.info().project.use.baseURL!;

/** Best effort: a killed browser's last helper processes may still be leaving files behind. */
function removeProfile(profile: string): void {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // Left in the temporary folder.
  }
}

// Kept aside; the rows being carried (the kill lands during the fresh file's commit or just after
// it); carried; the fresh file being put in place; in place; the course open but the learner not
// yet told.
for (const point of ['keep', 'carry', 'carried', 'swap', 'swapped', 'opened']) {
  test(`a kill at "${point}" of the recovery loses no row`, async () => {
    test.setTimeout(180_000);
    const profile = mkdtempSync(join(tmpdir(), `kill-recovery-${point}-`));
    try {
      const first = await launchKillable(profile);
      const recovering = new AppDriver(await first.context.newPage());
      const { page } = recovering;
      const stopped = new Promise<void>((resolve) =>
        page.on('console', (message) => {
          if (message.text() === `stopped ${point}`) resolve();
        }),
      );
      await page.goto(`${base()}/harness/user-db-recovery/?mode=recover&stop=${point}`);
      await Promise.race([
        stopped,
        expect(page.getByTestId('status'))
          .toHaveText(/failed|recovered/, { timeout: 120_000 })
          .then(() => {
            throw new Error(`the recovery never reached "${point}"`);
          }),
      ]);
      recovering.noPageErrors();
      await first.kill();

      const again = await launchKillable(profile);
      const checking = new AppDriver(await again.context.newPage());
      const check = checking.page;
      await check.goto(`${base()}/harness/user-db-recovery/?mode=check`);
      await expect(check.getByTestId('status')).toHaveText('checked', { timeout: 60_000 });
      expect(JSON.parse((await check.getByTestId('result').textContent())!)).toEqual({
        progress: ROWS,
        times: ROWS,
        integrity: 'ok',
        told: { rowsCarried: 2 * ROWS, kept: true },
      });
      checking.noPageErrors();
      await again.kill();
    } finally {
      removeProfile(profile);
    }
  });
}
