import { LearningPathController } from '../learning-path/learning-path-controller';
import type { AppCore } from '../../core/app-core';
import { CalenderController } from '../calendar/calender-controller';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { SqlRepository } from '../../db/sql-repository';
import { FileZip } from '../../services/asset-unpacker/file-zip';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { COURSE_TAGS, MAIN_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { HomeTopicsLink } from '../games/practice-ports';
import { CategoryTabController, ReviewGameLauncher } from './category-tab-controller';
import { FirstHomeUi } from './first-home-ui';
import { HomeController } from './home-controller';
import { homeTabBodies } from './home-tab-bodies';
import { HOME_TABS } from './home-tabs';
import { OldHomeController } from './old-home-controller';

/** The packed course pictures and the folder they unpack into. */
export const IMAGES_ASSET = 'assets/images/images.zip';
export const IMAGES_FOLDER = 'images';

/** The current learner as every home read keys it: the signed-in user, else this device. */
function homeUser({ registry, platform }: AppCore): { id: () => string; signedIn: () => boolean } {
  const auth = () => registry.tryFind(AuthController);
  return {
    id: () => auth()?.getUserId() ?? platform.deviceId,
    // Reads the observable user, so a view or a watch follows sign-in and sign-out.
    signedIn: () => !!auth()?.user.value,
  };
}

/** The due-count reload of the review calendar (the badge follows its due list). */
export function dueCountRefresh({ registry }: AppCore): () => unknown {
  return () => registry.tryFind(CalenderController)?.countNotifi();
}

/**
 * The binding of "/first_home": the home controller first (the others may look it up), the review
 * categories, then what each tab body registers, in the table's order.
 */
export function firstHomeBinding(app: AppCore): void {
  const { registry, navigator, platform, translator } = app;
  const user = homeUser(app);
  const main = registry.find(SqlRepository, MAIN_COURSE_TAG);
  const refreshDueCount = dueCountRefresh(app);
  const images = new FileZip({
    assets: platform.assets,
    documents: () => {
      const dir = main.rootAppDirectory;
      if (!dir) throw new Error('The course databases are not open');
      return dir;
    },
  });
  const home = registry.put(
    HomeController,
    () =>
      new HomeController({
        navigator,
        mainRepository: main,
        mainCourseTag: MAIN_COURSE_TAG,
        otherCourses: COURSE_TAGS.filter((tag) => tag !== MAIN_COURSE_TAG).flatMap((tag) => {
          const repository = registry.tryFind(SqlRepository, tag);
          return repository ? [{ tag, repository }] : [];
        }),
        userId: user.id,
        signedIn: user.signedIn,
        breadcrumb: registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl(),
        refreshDueCount,
        rescheduleReminders: async (userId) =>
          registry.tryFind(LocalNotificationService)?.reCounterNotification(main, userId),
        images: {
          needsUnpack: () => images.checkVersionToOverwriteFile(main),
          unpack: () => images.unarchive(IMAGES_FOLDER, IMAGES_ASSET),
        },
        learningPath: () => registry.tryFind(LearningPathController),
        onTabSelected: (tab) => homeTabBodies[tab].onSelected?.(app),
        onUserDataChanged: (listener) =>
          registry.tryFind(AuthController)?.onUserDataChanged(listener) ?? (() => {}),
        onUserChanged: () => void registry.tryFind(CategoryTabController)?.getData(),
      }),
  );
  // The course pictures' views find the unpacked copies through it (the home stays under every page).
  registry.put(FileZip, images);
  // The document title names the shown tab.
  navigator.openingRoute?.titleFrom(() => HOME_TABS[home.tabId].titleKey);
  // The practice host reads the home's selected and latest topics through this link.
  registry.put(HomeTopicsLink, home);
  registry.put(
    CategoryTabController,
    () =>
      new CategoryTabController({
        repository: main,
        userId: user.id,
        navigator,
        refreshDueCount,
        reviewGame: () => registry.tryFind(ReviewGameLauncher),
        snack: (title, message) => navigator.snackbar(title, message),
        tr: (key) => translator.tr(key),
      }),
  );
  for (const body of Object.values(homeTabBodies)) body.bind?.(app, home);
}

/** The binding of "/home", the skills home. */
export function skillsHomeBinding({ registry }: AppCore): void {
  registry.put(OldHomeController, () => new OldHomeController());
}

export const homeRoutes: RouteDef<PageComponent>[] = [
  { name: '/first_home', title: 'home.home', page: FirstHomeUi, binding: firstHomeBinding },
  {
    name: '/home',
    title: 'home.home',
    page: lazyPage(() => import('./skills-home-ui').then((m) => m.HomeUi)),
    binding: skillsHomeBinding,
  },
];
