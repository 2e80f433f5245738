import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { AppCore } from '../app-core';
import { CoreProvider } from './core-context';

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
