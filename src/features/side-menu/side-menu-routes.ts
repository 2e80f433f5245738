/*
 * Connects the side menu's controller to the rest of the app by turning core services, the
 * features' open functions and other controllers into the dependencies `SideMenuController` takes.
 * Other controllers are looked up in the registry when an action or getter runs, so one that is
 * not registered yields null or a step that does nothing. The feedback sheet and the policy pages
 * first wait for `supportPages` to be fetched. The account actions hand back promises, which the
 * controller awaits before it asks for the reload.
 */
import type { AppCore } from '../../core/app-core';
import type { AppNavigator } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import { DialogCustom } from '../../components/dialog-custom/dialog-custom';
import type { UriConfigs } from '../../services/support/uri-configs';
import { AuthController } from '../auth/auth-controller';
import { openProfile, openSignIn } from '../auth/auth-routes';
import { CalenderController } from '../calendar/calender-controller';
import { openCourse } from '../course/course-routes';
import { openFaq } from '../faq/faq-routes';
import { HomeController } from '../home/home-controller';
import { LearningPathController } from '../learning-path/learning-path-controller';
import { NewHomeController } from '../new-home/new-home-controller';
import { openState } from '../state/state-routes';
import { SideMenuController, type SideMenuPages } from './side-menu-controller';
import { codeOnDemand } from '../../core/code-on-demand';

// The support sheet and the policy pages are fetched when the menu first opens one.
const supportPages = codeOnDemand(() => import('./support-pages'));

/** Calls `method` of `target` when it has one (screens whose reload is still to come). */
async function reloadIfAble(target: object | undefined, method: string): Promise<void> {
  // A missing controller and a missing method both end up as undefined here, so either one is
  // skipped quietly.
  const run = (target as Record<string, unknown> | undefined)?.[method];
  // Taking the method off its object loses `this`, so `call` puts it back.
  if (typeof run === 'function') await (run as () => Promise<void>).call(target);
}

/** The pages the menu's entries open, through their features' own open functions. */
export function sideMenuPages(navigator: Pick<AppNavigator, 'to'>): SideMenuPages {
  return {
    // `void` drops the promise, so the menu does not wait for the page to close.
    profile: () => void openProfile(navigator),
    course: () => void openCourse(navigator),
    state: () => void openState(navigator),
    faq: () => void openFaq(navigator),
    // Returned, unlike the others: the controller awaits it to know when to refresh the home.
    signIn: () => openSignIn(navigator, { isPushed: true }),
  };
}

/**
 * The side menu of the run, for start-up's order of services: its entries for the current learner,
 * the pages they open, and the account's actions with the reloads that follow them.
 */
export function sideMenuRegistration(
  core: AppCore,
  uris: UriConfigs,
): { name: string; register: (registry: Registry) => void } {
  const { platform, navigator, translator } = core;
  // `typeof import` is used as a type alone, so it does not pull the module into the first load.
  let pages: ReturnType<(typeof import('./support-pages'))['makePolicyPages']> | undefined;
  // The pages are built from `uris` on first use and kept, so later openings get the same page
  // components.
  const policyPages = async () => (pages ??= (await supportPages.fetch()).makePolicyPages(uris));
  return {
    name: 'SideMenuController',
    register: (r) =>
      r.put(
        SideMenuController,
        () =>
          new SideMenuController({
            pages: sideMenuPages(navigator),
            uris,
            launcher: platform.urlLauncher,
            share: platform.share,
            tr: translator.tr.bind(translator),
            // Looked up at each read, so the menu follows a sign-in or sign-out without being
            // rebuilt.
            user: () => r.tryFind(AuthController)?.user.value ?? null,
            levelTitle: () => r.tryFind(LearningPathController)?.currentLevelTitle() ?? null,
            // The `async` wrapper gives a resolved promise even without an `AuthController`, and
            // `perform` then goes on to the reload.
            deleteAccount: async () => r.tryFind(AuthController)?.deleteAccout(),
            signOut: async () => r.tryFind(AuthController)?.signOut(),
            afterSignIn: async () => r.tryFind(HomeController)?.getLatestPracticedTopic(),
            reload: async () => {
              // Awaited one after the other: the calendar starts once the home has finished.
              await reloadIfAble(r.tryFind(NewHomeController), 'loadData');
              await reloadIfAble(r.tryFind(CalenderController), 'getData');
            },
            showFeedbackSheet: () =>
              void supportPages.fetch().then((m) => m.renderModalBottomMenuFeedBack(core)),
            // Returns at once; the page is pushed when the fetch is done.
            openPolicyPage: (page) =>
              void policyPages().then((shown) =>
                page === 'privacy'
                  ? navigator.toPage('UserPolicyPage', shown.UserPolicyPage)
                  : navigator.toPage('TermsAndConditionsPage', shown.TermsAndConditionsPage),
              ),
            showError: (message) =>
              void new DialogCustom(navigator).dialogConfirm(message, 'Error', 'Cancel', {
                // The button closes the notice by going back one step in the navigator.
                onTap: () => navigator.back(),
              }),
            snack: (title, message) => navigator.snackbar(title, message),
          }),
      ),
  };
}
