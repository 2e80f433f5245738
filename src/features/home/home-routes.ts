import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { FileZip } from '../../services/asset-unpacker/file-zip';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { COURSE_TAGS, MAIN_COURSE_TAG } from '../../shared/constants';
import { CalenderController } from '../calendar/calender-controller';
import { openGameInCalender, reviewCalendarLink } from '../calendar/calendar-routes';
import { HomeTopicsLink } from '../games/practice-ports';
import { LearningPathController } from '../learning-path/learning-path-controller';
import { CategoryTabController, type ReviewGameLauncher } from './category-tab-controller';
import { FirstHomeUi } from './first-home-ui';
import { HomeController, type HomeRoads } from './home-controller';
import { HomeTabs, type HomeTabBodies } from './home-tab-bodies';
import { HOME_TABS } from './home-tabs';
import { topicsArgumentsFor } from './home-topics';
import { OldHomeController } from './old-home-controller';

// The skills home is fetched when first opened.
const SkillsHomeUi: PageComponent = lazyPage(() => import('./skills-home-ui').then((m) => m.HomeUi));

/** The packed course pictures and the folder they unpack into. */
const IMAGES_ASSET = 'assets/images/images.zip';
const IMAGES_FOLDER = 'images';

/** "/first_home": the home tab shell, the bottom of the stack once the entry screens are passed. */
const firstHomeRoute = defineRoute('/first_home', { title: 'home.home' });

/** "/home": the skills home (no screen opens it; it is reached by its name). */
const skillsHomeRoute = defineRoute('/home', { title: 'home.home' });

/** Opens the home shell alone, every earlier page removed. */
export function openHome(navigator: Pick<AppNavigator, 'offAll'>): Promise<unknown> {
  return navigator.offAll(firstHomeRoute);
}

/** Whether the home shell lies on the stack (a page was opened over it). */
export function homeIsOpen(navigator: Pick<AppNavigator, 'stack'>): boolean {
  return navigator.stack.some((route) => route.name === firstHomeRoute.name);
}

/** Closes every page above the home shell. */
export function backToHome(navigator: Pick<AppNavigator, 'until'>): void {
  navigator.until(firstHomeRoute.name);
}

/**
 * The pages of other features the home opens. They are named here until those features declare
 * their routes; their `open…` functions then take these names' places.
 */
export function homeRoads(navigator: Pick<AppNavigator, 'toNamed'>): HomeRoads {
  return {
    signIn: () => navigator.toNamed('/signin', { isPushed: true }),
    learningPath: () => void navigator.toNamed('/learning-path'),
    topics: (topic) => navigator.toNamed('/topics', topicsArgumentsFor(topic)),
    practice: (topic) => void navigator.toNamed('/games', { topicSelected: topic }),
    prepTopic: () => void navigator.toNamed('/prep-topic'),
  };
}

/**
 * The binding of "/first_home": the home controller first (the tabs' bindings get it), the tab
 * bodies the app gave, the review categories, then what each tab body registers, in the table's
 * order. Everything is the current learner's; the roots come from every open course.
 */
function firstHomeBinding(app: AppCore, tabs: HomeTabBodies): void {
  const { registry, navigator, platform, translator } = app;
  const learner = registry.find(CurrentLearner);
  const courses = courseRepositories(app);
  const main = courses.main;
  const refreshDueCount = () => registry.tryFind(CalenderController)?.countNotifi();
  const reloadReviewLists = () => void registry.tryFind(CategoryTabController)?.getData();
  const images = new FileZip({
    assets: platform.assets,
    documents: () => {
      const dir = main.rootAppDirectory;
      if (!dir) throw new Error('The course databases are not open');
      return dir;
    },
  });
  const bodies = new HomeTabs(tabs);
  const home = registry.put(
    HomeController,
    () =>
      new HomeController({
        navigator,
        tr: (key) => app.translator.tr(key),
        roads: homeRoads(navigator),
        mainRepository: main,
        mainCourseTag: MAIN_COURSE_TAG,
        otherCourses: COURSE_TAGS.filter((tag) => tag !== MAIN_COURSE_TAG).flatMap((tag) => {
          const repository = courses.opened(tag);
          return repository ? [{ tag, repository }] : [];
        }),
        learner,
        // Back from the calendar, the roots are read again (their review counts changed).
        calendar: reviewCalendarLink(app, () => void home.loadRootTopics()),
        breadcrumb: registry.tryFind(TopicPathCtrl) ?? new TopicPathCtrl(),
        refreshDueCount,
        rescheduleReminders: async (userId) =>
          registry.tryFind(LocalNotificationService)?.reCounterNotification(main, userId),
        images: {
          needsUnpack: () => images.checkVersionToOverwriteFile(main),
          unpack: () => images.unarchive(IMAGES_FOLDER, IMAGES_ASSET),
        },
        learningPath: () => registry.tryFind(LearningPathController),
        onTabSelected: (tab) => {
          const body = bodies.body(tab);
          if (body.refreshesReviewLists) reloadReviewLists();
          body.onSelected?.(app);
        },
        onUserChanged: reloadReviewLists,
      }),
  );
  registry.put(HomeTabs, bodies);
  // The course pictures' views find the unpacked copies through it (the home stays under every page).
  registry.put(FileZip, images);
  // The document title names the shown tab.
  navigator.openingRoute?.titleFrom(() => HOME_TABS[home.tabId].titleKey);
  // The practice host reads the home's selected and latest topics through this link.
  registry.put(HomeTopicsLink, home);
  const reviewGame: ReviewGameLauncher = {
    open: (request) =>
      openGameInCalender(navigator, {
        listCardProgress: [...request.cards],
        listAllCardProgress: [...request.allCards],
        routerRoot: request.routerRoot,
        backToStudyPlan: request.fromStudyPlan,
      }),
  };
  registry.put(
    CategoryTabController,
    () =>
      new CategoryTabController({
        repository: main,
        learner,
        navigator,
        refreshDueCount,
        reviewGame: () => reviewGame,
        snack: (title, message) => navigator.snackbar(title, message),
        tr: (key) => translator.tr(key),
      }),
  );
  const homeRoute = navigator.openingRoute;
  for (const [tab, body] of bodies.entries()) {
    const bind = body.bind;
    const ready = typeof bind === 'function' ? bind : bind?.loaded;
    if (ready) ready(app, home);
    else if (bind && typeof bind !== 'function') {
      // Fetched now and run when it arrives, for the home's route, unless the home has gone; a tab
      // shown meanwhile gets the refresh its selection could not give.
      bodies.waitFor(
        tab,
        bind.fetch().then((run) => {
          if (!homeRoute || !navigator.stack.includes(homeRoute)) return;
          registry.withOwner(homeRoute.key, () => run(app, home));
          if (home.tabId === tab) body.onSelected?.(app);
        }),
      );
    }
  }
}

/** The binding of "/home", the skills home: its tiles open the topic lists, its app bar the calendar. */
function skillsHomeBinding(app: AppCore): void {
  const { registry, navigator } = app;
  registry.put(
    OldHomeController,
    () =>
      new OldHomeController({
        openTopics: (name) => void navigator.toNamed('/topics', name),
        calendar: reviewCalendarLink(app),
      }),
  );
}

/** The home's routes, with the bodies of its tabs (the app gives them: each is another feature's screen). */
export function homeRoutes(tabs: HomeTabBodies): RouteDef<PageComponent>[] {
  return [
    routeOf(firstHomeRoute, { page: FirstHomeUi, binding: (app) => firstHomeBinding(app, tabs) }),
    routeOf(skillsHomeRoute, { page: SkillsHomeUi, binding: skillsHomeBinding }),
  ];
}
