/*
 * Declares the "/" route and wires the start routing to the rest of the app. When the route opens,
 * its binding registers a SplashController whose dependencies are small closures over the
 * navigator and the registry, so the routing itself needs to know neither. SplashUi then finds
 * that controller and triggers it.
 */
import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { AppUpdateService } from '../../services/app-update/app-update-service';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { openIntroduction } from '../introduction/introduction-routes';
import { SettingController } from '../settings/setting-controller';
import { StudyPlanController } from '../study-plan/study-plan-controller';
import { SplashController } from './splash-controller';
import { showDialogUpgrade, SplashUi } from './splash-ui';

/** "/": the first page, in the first download. */
const splashRoute = defineRoute('/', { title: 'app.name' });

/** Starts the app over at the first page: the whole stack becomes "/". */
export function openSplash(navigator: Pick<AppNavigator, 'offAll'>): Promise<unknown> {
  return navigator.offAll(splashRoute);
}

/** The binding of "/": the start routing, sent on to the walkthrough, the reminder set-up or the home. */
function splashBinding({ registry, navigator, platform }: AppCore): void {
  registry.put(
    SplashController,
    () =>
      new SplashController({
        kv: platform.kv,
        settings: registry.find(SettingController),
        openIntroduction: () => void openIntroduction(navigator),
        // toNamed puts the reminder page over the splash, whereas the home below is opened with
        // offAllNamed and replaces the stack.
        openReminderSetup: () => void navigator.toNamed('/setup-daily-notifi'),
        openHome: () => void navigator.offAllNamed('/first_home'),
        hasStudyPlanController: () => registry.isRegistered(StudyPlanController),
        // Looked up when the routing asks, not when the binding runs. Without the service the
        // result is undefined, which the routing takes as nothing announced.
        lastestVersion: () => registry.tryFind(RemoteConfigService)?.lastestVersion,
        // The update service is looked up when the learner confirms; if it is not registered,
        // confirming just closes the dialog.
        showDialogUpgrade: () =>
          showDialogUpgrade(navigator, () => void registry.tryFind(AppUpdateService)?.applyUpdate()),
      }),
  );
}

export const splashRoutes: RouteDef<PageComponent>[] = [
  routeOf(splashRoute, { page: SplashUi, binding: splashBinding }),
];
