import type { RouteDef } from '../core/navigator';
import type { PageComponent } from '../core/view/router-view';

function StartPage() {
  return (
    <main style={{ padding: 24 }}>
      <h1>TOEIC Study</h1>
      <p>The course is being prepared.</p>
    </main>
  );
}

/** The routes table of the app, in order. */
export const appRoutes: RouteDef<PageComponent>[] = [{ name: '/', page: StartPage }];
