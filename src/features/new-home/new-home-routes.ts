import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { AuthController } from '../auth/auth-controller';
import { HomeController } from '../home/home-controller';
import { homeUser } from '../home/home-routes';
import { bindMockTestInfo } from '../mock-test-info/mock-test-info-routes';
import { NewHomeController } from './new-home-controller';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';

/** The binding of "/new-home": the list home, made when the page first reads it. */
export function newHomeBinding(app: AppCore): void {
  const { registry, navigator } = app;
  const user = homeUser(app);
  registry.lazyPut(
    NewHomeController,
    () =>
      new NewHomeController({
        home: () => registry.tryFind(HomeController),
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        userId: user.id,
        navigator,
        registerMockTestInfo: () => bindMockTestInfo(app),
        onUserDataChanged: (listener) =>
          registry.tryFind(AuthController)?.onUserDataChanged(listener) ?? (() => {}),
      }),
  );
}

export const newHomeRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/new-home',
    title: 'home.home',
    page: lazyPage(() => import('./new-home-page-view').then((m) => m.NewHomePageView)),
    binding: newHomeBinding,
  },
];
