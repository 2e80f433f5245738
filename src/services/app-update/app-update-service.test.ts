/*
 * Tests how an app update is applied, dismissed and announced, with an installer made of spies and
 * an in-memory store. The waiting and dismissed flags live in the service instance, while the
 * offline notice is remembered in the store and so outlasts it.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { AppUpdateService, type AppInstaller } from './app-update-service';

/**
 * `newer` fixes what the check for an update reports. The installer is connected here because
 * `applyUpdate` does nothing without one.
 */
function setup({ newer = false } = {}) {
  const installer = {
    installWaiting: vi.fn(async () => {}),
    checkForUpdate: vi.fn(async () => newer),
    reload: vi.fn(),
  } satisfies AppInstaller;
  const kv = memoryKeyValueStore();
  const service = new AppUpdateService(kv);
  service.connect(installer);
  return { service, installer, kv };
}

describe('AppUpdateService', () => {
  it('a waiting version is only installed when the learner asks', async () => {
    const { service, installer } = setup();
    service.markWaiting();
    expect(service.waiting.peek()).toBe(true);
    expect(installer.installWaiting).not.toHaveBeenCalled();
    expect(installer.reload).not.toHaveBeenCalled();
    await service.applyUpdate();
    expect(installer.installWaiting).toHaveBeenCalledTimes(1);
    // A version already marked as waiting is installed straight away, with no further check.
    expect(installer.checkForUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['a newer version is found: it is installed', true, 1, 0],
    ['none is found: the page reloads as it is', false, 0, 1],
  ])('"Update" with nothing waiting looks for one; %s', async (_name, newer, installs, reloads) => {
    const { service, installer } = setup({ newer });
    await service.applyUpdate();
    expect([installer.installWaiting.mock.calls.length, installer.reload.mock.calls.length]).toEqual([
      installs,
      reloads,
    ]);
  });

  it('tells the learner once, on this device, that the app works offline', () => {
    const { service, kv } = setup();
    const told = vi.fn();
    service.onOfflineReady(told);
    service.markOfflineReady();
    service.markOfflineReady();
    expect(told).toHaveBeenCalledTimes(1);
    // A second service on the same store has its own listeners and flags, so its silence can only
    // come from the stored flag.
    const again = new AppUpdateService(kv);
    again.onOfflineReady(told);
    again.markOfflineReady();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a dismissed notice comes back when another version waits', () => {
    const { service } = setup();
    service.markWaiting();
    service.dismiss();
    expect(service.dismissed.peek()).toBe(true);
    // Marking a version as waiting also clears the dismissal, otherwise the notice would stay
    // hidden for the rest of the run.
    service.markWaiting();
    expect(service.dismissed.peek()).toBe(false);
  });
});
