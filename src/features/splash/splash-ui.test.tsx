// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../strings';
import { createTestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { showDialogUpgrade, uriStoreAndroid } from './splash-ui';

afterEach(cleanup);

function openDialog() {
  const app = createTestCore(['/', '/first_home'].map((name) => ({ name, page: () => <p>{name}</p> })));
  app.translator.install(Localization.keys);
  void app.navigator.offAllNamed('/first_home');
  showDialogUpgrade(app.navigator);
  renderWithCore(<RouterView navigator={app.navigator} />, app);
  return app;
}

describe('upgrade dialog', () => {
  it('offers the update over the home; "Ignore" only closes it', () => {
    const app = openDialog();
    expect(screen.getByText('Upgrade New Version')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ignore' }));
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
  });

  it('"Update" closes it and opens the store page', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const app = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/first_home']);
    expect(open).toHaveBeenCalledWith(uriStoreAndroid(), '_blank', 'noopener');
    vi.unstubAllGlobals();
  });
});
