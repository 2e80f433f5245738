// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../strings';
import { createTestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { memoryKeyValueStore } from '../../platform/kv-store/memory';
import { AppUpdateService } from '../../services/app-update/app-update-service';
import { showDialogUpgrade } from './splash-ui';

// Removes the previous dialog, so the button queries by name find a single match.
afterEach(cleanup);

/**
 * Puts the home in place and opens the dialog before anything is rendered; RouterView then draws
 * both from the navigator. The default applyUpdate does nothing, for tests that never confirm.
 */
function openDialog(applyUpdate: () => void = () => {}) {
  const app = createTestCore(['/', '/first_home'].map((name) => ({ name, page: () => <p>{name}</p> })));
  app.translator.install(Localization.keys);
  void app.navigator.offAllNamed('/first_home');
  showDialogUpgrade(app.navigator, applyUpdate);
  renderWithCore(<RouterView navigator={app.navigator} />, app);
  return app;
}

describe('upgrade dialog', () => {
  it('offers the update over the home; "Ignore" only closes it', () => {
    const app = openDialog();
    expect(screen.getByText('Upgrade New Version')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ignore' }));
    // Closing takes away the dialog and leaves the home below it untouched.
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
  });

  it('"Update" closes it, installs the waiting version and reloads; no store page opens', () => {
    const open = vi.fn();
    // Replaces the global window.open, so an attempt to open a store page would be recorded by the
    // mock.
    vi.stubGlobal('open', open);
    const updates = new AppUpdateService(memoryKeyValueStore());
    const installer = { installWaiting: vi.fn(async () => {}), checkForUpdate: vi.fn(), reload: vi.fn() };
    // The service needs an installer and a version marked as waiting before the click, or there
    // would be nothing for the update to install.
    updates.connect(installer);
    updates.markWaiting();
    const app = openDialog(() => void updates.applyUpdate());
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
    // Checked right after the click without awaiting, so applyUpdate must reach the installer
    // synchronously.
    expect(installer.installWaiting).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
