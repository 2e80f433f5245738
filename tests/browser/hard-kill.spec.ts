import { expect, test, appReady } from './support/app-fixture';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchKillable } from '../support/killable-browser';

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

test('every answer whose write was acknowledged is there after the browser is killed mid-stream', async () => {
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
      await page.goto(`${base()}/harness/answers/?mode=stream`);
      // Killed while writes are going on, at a moment the test does not choose precisely.
      await expect.poll(() => acked.length, { timeout: 30_000 }).toBeGreaterThan(15 + round * 7);
      await first.kill();

      const again = await launchKillable(profile);
      const check = await again.context.newPage();
      await check.goto(`${base()}/harness/answers/?mode=check`);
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
