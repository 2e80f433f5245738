// Page tests of the test screens: a core at the phone's size in English, and its router on screen.
import type { RenderResult } from '@testing-library/react';
import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { Localization } from '../../strings';

/** A test core over `routes`, sized as the phone the app is laid out for, with the English strings. */
export function phoneCore(routes: RouteDef[]): TestCore {
  const core = createTestCore(routes);
  core.sizer.init({ width: 428, height: 926 });
  core.translator.install(Localization.keys);
  return core;
}

/** Shows the core's router as the app root shows it, under the theme. */
export function renderRouter(core: AppCore): RenderResult {
  return renderWithCore(
    <WqThemeProvider>
      <RouterView navigator={core.navigator} />
    </WqThemeProvider>,
    core,
  );
}
