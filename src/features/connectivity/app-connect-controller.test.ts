/*
 * Drives AppConnectController through a fake connectivity source and observes the flag, the
 * navigator's stack and the dialog specs it asks for. `start` builds a new core, remote config and
 * controller for each test and replaces the shared `app` and `specs`, so it must run before
 * anything else in a test. Tests then move to a route, switch the network kind and check the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { createTestPlatform } from '../../platform/test-platform';
import { FakeRemoteConfig } from '../../platform/remote-config/fake';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import {
  AppConnectController,
  OFFLINE_DIALOG_ROUTE,
  openOfflineDialogSpec,
  type OfflineDialogSpec,
} from './app-connect-controller';

let app: TestCore;
let specs: OfflineDialogSpec[];

const routes = ['/', '/introduction', '/first_home', '/topics'].map((name) => ({ name, page: name }));

/**
 * Remote config is set up before the controller is made, so the offline mode given in `remote` is
 * in place by the first network change.
 */
async function start(kind: 'wifi' | 'none' = 'wifi', remote: Record<string, string> = {}) {
  app = createTestCore(routes, createTestPlatform({ connectivity: new FakeConnectivity(kind) }));
  const backend = new FakeRemoteConfig();
  backend.remote = remote;
  const config = new RemoteConfigService(backend);
  await config.setupRemoteConfig();
  specs = [];
  const controller = app.registry.put(
    AppConnectController,
    new AppConnectController({
      connectivity: app.platform.connectivity,
      navigator: app.navigator,
      offlineMode: () => config.offlineMode,
      // Records the spec and also opens the real dialog, so a test can check both what was asked
      // for and what is on the stack.
      openDialog: (spec) => {
        specs.push(spec);
        openOfflineDialogSpec(app.navigator, (key) => app.translator.tr(key), spec);
      },
    }),
  );
  // Gives promise callbacks queued during the setup two turns to run before the test acts.
  await Promise.resolve();
  await Promise.resolve();
  return controller;
}

/**
 * Names of the open dialogs from bottom to top; pages are left out.
 */
const dialogs = () =>
  app.navigator.stack.filter((route) => route.kind === 'dialog').map((route) => route.name);

describe('AppConnectController', () => {
  it.each([
    ['wifi', true],
    ['none', false],
  ] as const)('starts from the current state (%s)', async (kind, connected) => {
    const controller = await start(kind);
    expect(controller.connected.value).toBe(connected);
    expect(controller.getStatus()).toBe(connected);
  });

  // These two routes show no offline dialog, yet the status must still turn false.
  it.each(['/', '/introduction'])('losing the network on %s only clears the flag', async (route) => {
    const controller = await start();
    void app.navigator.offAllNamed(route);
    app.platform.connectivity.set('none');
    expect(controller.getStatus()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('shows one offline dialog however often the network drops, and closes it on return', async () => {
    const controller = await start();
    void app.navigator.offAllNamed('/first_home');
    app.platform.connectivity.set('none');
    // A repeated "none" while the dialog is open must not stack a second one.
    app.platform.connectivity.set('none');
    expect(dialogs()).toEqual([OFFLINE_DIALOG_ROUTE]);
    expect(controller.isOfflineDialogOpen).toBe(true);
    app.platform.connectivity.set('mobile');
    expect(dialogs()).toEqual([]);
    expect(controller.getStatus()).toBe(true);
    // Closing on return also has to clear the open state, or this second loss would show nothing.
    app.platform.connectivity.set('none');
    expect(dialogs()).toEqual([OFFLINE_DIALOG_ROUTE]);
  });

  it('with offline mode on the dialog has its button and ignores taps outside', async () => {
    // No remote values are given, so this case runs with offline mode on by default.
    await start();
    void app.navigator.offAllNamed('/first_home');
    app.platform.connectivity.set('none');
    expect(specs[0]).toMatchObject({
      showButton: true,
      barrierDismissible: false,
      titleKey: 'network.connect_fail',
    });
    expect(app.navigator.current!.dismissible).toBe(false);
    // The button closes the dialog although the network is still "none".
    specs[0]!.onTap();
    expect(dialogs()).toEqual([]);
  });

  it('with offline mode off it has no button and a tap outside closes it', async () => {
    // The remote value is JSON text with the settings nested under the platform; only offlineMode
    // is turned off here.
    await start('wifi', { toeic: JSON.stringify({ android: { offlineMode: false } }) });
    await Promise.resolve();
    void app.navigator.offAllNamed('/first_home');
    app.platform.connectivity.set('none');
    expect(specs[0]).toMatchObject({ showButton: false, barrierDismissible: true });
    expect(app.navigator.current!.dismissible).toBe(true);
  });

  it('a returning network leaves other dialogs open', async () => {
    await start();
    void app.navigator.offAllNamed('/first_home');
    void app.navigator.dialog('time is up', { name: '/time-up' });
    // Only the offline dialog may be closed by a connected event, so this one, under another name,
    // must stay.
    app.platform.connectivity.set('wifi');
    expect(dialogs()).toEqual(['/time-up']);
  });

  it('an offline dialog under another dialog closes once it comes on top', async () => {
    await start();
    void app.navigator.offAllNamed('/first_home');
    app.platform.connectivity.set('none');
    void app.navigator.dialog('time is up', { name: '/time-up' });
    app.platform.connectivity.set('wifi');
    // The offline dialog lies beneath another one when the network returns, and closing the top
    // route would take the wrong dialog, so both stay for now.
    expect(dialogs()).toEqual([OFFLINE_DIALOG_ROUTE, '/time-up']);
    // One step back removes "/time-up"; the offline dialog, now on top with the network present,
    // goes without a second step.
    app.navigator.back();
    expect(dialogs()).toEqual([]);
  });

  it('listenConnect tells a screen each change until it cancels', async () => {
    const controller = await start();
    const onConnected = vi.fn();
    const onDisconnected = vi.fn();
    const cancel = controller.listenConnect(onConnected, onDisconnected);
    app.platform.connectivity.set('none');
    app.platform.connectivity.set('ethernet');
    // Going from ethernet to wifi is reported although the app stays connected, which makes two
    // connected calls. The loss after cancel() adds nothing, so the disconnected count stays at
    // one.
    app.platform.connectivity.set('wifi');
    cancel();
    app.platform.connectivity.set('none');
    expect(onDisconnected).toHaveBeenCalledTimes(1);
    expect(onConnected).toHaveBeenCalledTimes(2);
  });
});
