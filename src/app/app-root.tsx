import { StrictMode } from 'react';
import type { AppCore } from '../core/app-core';
import { RouterView } from '../core/view/router-view';
import { useScreenSize } from '../core/view/use-screen-size';

/** The app root: sizes against the design screen and shows the route stack. */
export function MyApp({ core }: { core: AppCore }) {
  useScreenSize(core.sizer);
  return (
    <StrictMode>
      <RouterView navigator={core.navigator} />
    </StrictMode>
  );
}
