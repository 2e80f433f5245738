// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../core/testing';
import { renderWithCore } from '../core/view/testing';
import { memoryKeyValueStore } from '../platform/kv-store/memory';
import { AppUpdateService } from '../services/app-update/app-update-service';
import { Localization } from '../strings';
import { UpdateNotice } from './update-notice';

// Unmounts what the previous test rendered, so its notice cannot be found by the next test's
// queries.
afterEach(cleanup);

/**
 * Puts a connected update service in a new core and renders the notice over it. The locale is set
 * to English because the tests find the buttons by their visible names. The service goes into the
 * registry before the render, since UpdateNotice looks it up while rendering and draws nothing
 * without it.
 */
function setup() {
  const core = createTestCore();
  core.translator.install(Localization.keys);
  core.translator.locale.value = 'en';
  const service = new AppUpdateService(memoryKeyValueStore());
  const installer = { installWaiting: vi.fn(async () => {}), checkForUpdate: vi.fn(), reload: vi.fn() };
  service.connect(installer);
  core.registry.put(AppUpdateService, service, { permanent: true });
  renderWithCore(<UpdateNotice />, core);
  return { service, installer };
}

describe('the notice of a new version', () => {
  it('appears when a version waits and reloads only on the learner\u2019s Reload', () => {
    const { service, installer } = setup();
    expect(screen.queryByTestId('update-notice')).toBeNull();
    // The flag changes outside a React event, so act flushes the observer's new render before the
    // next query.
    act(() => service.markWaiting());
    expect(screen.getByRole('status').textContent).toContain('A new version of the app is ready.');
    expect(installer.installWaiting).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(installer.installWaiting).toHaveBeenCalledTimes(1);
  });

  it('"Later" puts it aside without installing', () => {
    const { service, installer } = setup();
    act(() => service.markWaiting());
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(installer.installWaiting).not.toHaveBeenCalled();
  });
});
