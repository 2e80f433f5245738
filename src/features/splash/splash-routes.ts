import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { SettingController } from '../settings/setting-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { SplashController } from './splash-controller';
import { showDialogUpgrade, SplashUi } from './splash-ui';

export function splashBinding({ registry, navigator, platform }: AppCore): void {
  registry.put(
    SplashController,
    () =>
      new SplashController({
        kv: platform.kv,
        navigator,
        settings: registry.find(SettingController),
        hasStudyPlanController: () => registry.isRegistered(StudyPlanController),
        lastestVersion: () => registry.tryFind(RemoteConfigService)?.lastestVersion,
        showDialogUpgrade: () => showDialogUpgrade(navigator),
      }),
  );
}

export const splashRoutes: RouteDef<PageComponent>[] = [
  { name: '/', title: 'app.name', page: SplashUi, binding: splashBinding },
];
