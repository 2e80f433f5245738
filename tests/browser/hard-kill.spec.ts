import { expect, test, appReady } from './support/app-fixture';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AccountsHarness, AckedItem } from '../../harness/accounts/main';
import { launchKillable } from '../support/killable-browser';
import { fakeStudyServerForFile } from './support/home-practice';

// These tests kill the whole browser with SIGKILL (nothing is shut down or flushed) and start it
// again on the same profile, as a learner's phone does when the system ends the app.
test.describe.configure({ mode: 'serial' });
// The browsers here are the test's own, not Playwright's: nothing of them to trace.
test.use({ trace: 'off', screenshot: 'off' });

/** Best effort: a killed browser's last helper processes may still be leaving files behind. */
function removeProfile(profile: string): void {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch {
    // Left in the temporary folder.
  }
}

const base = () => test.info().project.use.baseURL!;

// On the storage Chromium picks (the OPFS SAH pool) and on the IndexedDB fallback that browsers
// without the sync access handle get (forced here by the harness's test-only setting).
for (const storage of ['opfs', 'indexeddb'] as const) {
  const query = storage === 'indexeddb' ? '&storage=indexeddb' : '';
  test(`every answer whose write was acknowledged is there after the browser is killed mid-stream (${storage})`, async () => {
    test.setTimeout(120_000);
    const profile = mkdtempSync(join(tmpdir(), 'kill-answers-'));
    try {
      for (let round = 0; round < 3; round++) {
        const first = await launchKillable(profile);
        const page = await first.context.newPage();
        const acked: number[] = [];
        page.on('console', (message) => {
          const match = /^acked (\d+)$/.exec(message.text());
          if (match) acked.push(Number(match[1]));
        });
        await page.goto(`${base()}/harness/answers/?mode=stream${query}`);
        await expect(page.getByTestId('storage-kind')).toHaveText(storage, { timeout: 30_000 });
        // Killed while writes are going on, at a moment the test does not choose precisely.
        await expect.poll(() => acked.length, { timeout: 30_000 }).toBeGreaterThan(15 + round * 7);
        await first.kill();

        const again = await launchKillable(profile);
        const check = await again.context.newPage();
        await check.goto(`${base()}/harness/answers/?mode=check${query}`);
        await expect(check.getByTestId('status')).toHaveText('checked', { timeout: 30_000 });
        expect(await check.getByTestId('integrity').textContent()).toBe('ok');
        const stored = JSON.parse((await check.getByTestId('stored').textContent())!) as number[];
        // Each round starts numbering again and overwrites the same ids: every acknowledged one is kept.
        expect(stored).toEqual(expect.arrayContaining(acked));
        await again.kill();
      }
    } finally {
      removeProfile(profile);
    }
  });
}

test('a kill right after the first start keeps the device id the first rows were keyed by', async () => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'kill-device-'));
  try {
    const first = await launchKillable(profile);
    const page = await first.context.newPage();
    await page.goto(`${base()}/`);
    await appReady(page);
    const id = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kv:installation_id')!) as { v: string },
    );
    await first.kill();

    const again = await launchKillable(profile);
    const next = await again.context.newPage();
    await next.goto(`${base()}/`);
    await appReady(next);
    const after = await next.evaluate(
      () => JSON.parse(localStorage.getItem('kv:installation_id')!) as { v: string },
    );
    expect(after.v).toBe(id.v);
    const onDisk = await next.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('device');
      return (await (await folder.getFileHandle('installation-id')).getFile()).text();
    });
    expect(onDisk).toBe(id.v);
    await again.kill();
  } finally {
    removeProfile(profile);
  }
});

const fake = fakeStudyServerForFile();
/** Kills of the queue test; a longer run counts more (`npm run bench:kills` runs 50). */
const KILLS = Number(process.env.KILL_ROUNDS ?? 10);

test('every queue keeps what it acknowledged through kills at random moments, and the percentages agree', async () => {
  test.setTimeout(90_000 + KILLS * 45_000);
  const server = fake.server();
  server.addAccount('killed@example.org', 'secret123');
  // The study server takes no push: everything waits on the device.
  for (const endpoint of [
    'update-sync-app-study-data',
    'sync-learning-path-progress',
    'sync-app-mock-test-study-data',
    'v2/time-on-site',
  ])
    server.on('POST', endpoint, 'drop');
  const profile = mkdtempSync(join(tmpdir(), 'kill-queues-'));
  const acked: AckedItem[] = [];
  const checked: { round: number; lost: string[]; percents: { stored: number; recomputed: number } }[] = [];
  try {
    for (let round = 0; round <= KILLS; round++) {
      const browser = await launchKillable(profile);
      const page = await browser.context.newPage();
      page.on('console', (message) => {
        const match = /^acked (.+)$/.exec(message.text());
        if (match) acked.push(JSON.parse(match[1]!) as AckedItem);
      });
      await page.goto(
        `${base()}/harness/accounts/?config=${encodeURIComponent(JSON.stringify(fake.config()))}`,
      );
      await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached({ timeout: 60_000 });
      const harness = await page.evaluateHandle(
        () => (window as unknown as { accountsHarness: AccountsHarness }).accountsHarness,
      );
      if (round > 0) {
        // Checked before this round acknowledges anything new.
        const lost = await harness.evaluate((h, items) => h.lostOf(items), [...acked]);
        const percents = await harness.evaluate((h) => h.topicPercents());
        checked.push({ round, lost, percents });
      }
      if (round === KILLS) {
        await browser.kill();
        break;
      }
      if ((await harness.evaluate((h) => h.signedInId())) === null) {
        // Killed at some moment after the sign-in, in the first rounds: the session must outlast it.
        expect(await harness.evaluate((h) => h.signIn('killed@example.org', 'secret123'))).toBe('signed-in');
        const userId = (await harness.evaluate((h) => h.signedInId()))!;
        acked.push({ kind: 'signin', userId });
      }
      const before = acked.length;
      const wanted = before + 2 + Math.floor(Math.random() * 14);
      void harness.evaluate((h) => h.streamQueues()).catch(() => undefined);
      await expect.poll(() => acked.length, { timeout: 60_000 }).toBeGreaterThanOrEqual(wanted);
      await browser.kill();
    }
  } finally {
    removeProfile(profile);
  }
  const kinds = new Set(acked.map((a) => a.kind));
  expect([...kinds].sort()).toEqual(['answer', 'path', 'signin', 'test', 'time']);
  expect(checked.flatMap((c) => c.lost)).toEqual([]);
  expect(checked.filter((c) => c.percents.stored !== c.percents.recomputed)).toEqual([]);
  const counts = [...kinds].map((k) => `${acked.filter((a) => a.kind === k).length} ${k}`).join(', ');
  console.log(`${KILLS} kills, ${acked.length} acknowledged items (${counts}), 0 lost`);
});
