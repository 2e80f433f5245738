import { render, screen, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { Localization } from '../../strings';
import type { AppCore } from '../app-core';
import { createTestCore } from '../testing';
import { CoreProvider } from './core-context';
import { RouterView, type PageComponent } from './router-view';

/** Renders `ui` under `core`, as the app root does (component tests). */
export function renderWithCore(
  ui: ReactElement,
  core: AppCore,
  options: Omit<RenderOptions, 'wrapper'> = {},
): RenderResult {
  return render(ui, {
    ...options,
    wrapper: ({ children }: { children?: ReactNode }) => <CoreProvider core={core}>{children}</CoreProvider>,
  });
}

/**
 * Opens `page` as the route `name` without a binding, over a blank first page of the route stack:
 * what a page shows when its controller was never registered. Resolves with the stack's alert.
 */
export async function showPageWithoutBinding(page: PageComponent, name: string): Promise<HTMLElement> {
  // React reports the failure it caught; the alert is what the test looks at.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const core = createTestCore([
      { name: '/', page: () => null },
      { name, page },
    ]);
    core.sizer.init({ width: 428, height: 926 });
    core.translator.install(Localization.keys);
    void core.navigator.offAllNamed('/');
    void core.navigator.toNamed(name);
    renderWithCore(<RouterView navigator={core.navigator} />, core);
    return await screen.findByRole('alert');
  } finally {
    quiet.mockRestore();
  }
}
