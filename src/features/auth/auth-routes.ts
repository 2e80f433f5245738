import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { lazyBinding } from '../../core/code-on-demand';
import { CurrentLearner } from '../../core/current-learner';
import type { DeploymentSettings } from '../../core/deployment-settings';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import type { SqlRepository } from '../../db/sql-repository';
import type { Clock } from '../../platform/clock/clock';
import { AnalyticsCustomController } from '../../services/analytics/analytics-custom-controller';
import { ApiServices } from '../../services/api/api-services';
import { noReplyCause } from '../../services/api/no-reply';
import { AuthService } from '../../services/auth/auth-service';
import { LocalNotificationService } from '../../services/notifications/local-notification-service';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { COURSE_TAGS, MAIN_COURSE_TAG } from '../../shared/constants';
import { AccountForms } from './account-forms';
import { AuthController } from './auth-controller';
import { SignInAnimationController } from './sign-in-animation-controller';

/** What the sign-in page is opened with. */
export interface SignInArgs {
  /** Set by every caller that pushes the page: shows the app bar with its back control. */
  isPushed: boolean;
  /** Opened from the sign-up page's link: a success leaves both pages, the sign-up link goes back. */
  fromSignUp: boolean;
}

/** What the sign-up page is opened with. */
export interface SignUpArgs {
  /** Opened from the sign-in page's link: a success leaves both pages, the sign-in link goes back. */
  fromSignIn: boolean;
}

const flagsOf = (raw: unknown) =>
  (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;

/** "/signin": e-mail, password and Google sign-in; a flag that is not `true` is false. */
export const signInRoute = defineRoute<SignInArgs>('/signin', {
  title: 'auth.sign_in',
  read: (raw) => {
    const { isPushed, fromSignUp } = flagsOf(raw);
    return { isPushed: isPushed === true, fromSignUp: fromSignUp === true };
  },
});

/** "/signup": registration; a flag that is not `true` is false. */
export const signUpRoute = defineRoute<SignUpArgs>('/signup', {
  title: 'auth.sign_up',
  read: (raw) => ({ fromSignIn: flagsOf(raw).fromSignIn === true }),
});

/** "/PROFILE": the signed-in learner's profile. */
const profileRoute = defineRoute('/PROFILE', { title: 'side_menu.profile' });

/** Opens the sign-in page; resolves when the learner has left it (signed in or not). */
export function openSignIn(
  navigator: Pick<AppNavigator, 'to'>,
  args: Partial<SignInArgs> = {},
): Promise<unknown> {
  return navigator.to(signInRoute, { isPushed: false, fromSignUp: false, ...args });
}

/** Opens the sign-up page; resolves when the learner has left it (registered or not). */
export function openSignUp(
  navigator: Pick<AppNavigator, 'to'>,
  args: Partial<SignUpArgs> = {},
): Promise<unknown> {
  return navigator.to(signUpRoute, { fromSignIn: false, ...args });
}

/** Opens the profile of the signed-in learner. */
export function openProfile(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(profileRoute);
}

/**
 * The account of the run, for start-up's order of services: the study server's account calls,
 * the course databases it keeps the session in and removes a deleted account's rows from, and the
 * current learner it moves.
 */
export function accountRegistration(
  core: AppCore,
  deployment: DeploymentSettings,
): { name: string; register: (registry: Registry) => void } {
  const { platform } = core;
  const courses = courseRepositories(core);
  return {
    name: 'AuthController',
    register: (r) => {
      r.put(
        AuthController,
        () =>
          new AuthController({
            kv: platform.kv,
            secrets: platform.secrets,
            learner: r.find(CurrentLearner),
            auth: new AuthService(deployment.passwordPassPhrase, {
              api: r.find(ApiServices),
              settings: deployment,
            }),
            repository: () => courses.opened(MAIN_COURSE_TAG),
            repositories: () =>
              COURSE_TAGS.map((tag) => courses.opened(tag)).filter(
                (repo): repo is SqlRepository => repo !== undefined,
              ),
            sync: () => r.tryFind(SyncDataService),
            analytics: r.find(AnalyticsCustomController),
            navigator: core.navigator,
            tr: (key) => core.translator.tr(key),
            cancelAllNotifications: async () => {
              await r.tryFind(LocalNotificationService)?.cancelAllNotification();
            },
            google: platform.googleSignIn ?? null,
            noReplyCause: () => noReplyCause(deployment.studyHost, platform.connectivity),
          }),
      );
      // For the run too: the learning path shows the sign-in form in its own page.
      putAccountForms(core);
    },
  };
}

const putSignInAnimation = (registry: Registry, clock: Clock) =>
  registry.put(SignInAnimationController, () => new SignInAnimationController(clock));

/** The sign-in page's entrance animation, registered at start-up (the page's binding keeps that one). */
export function signInAnimationRegistration({ platform }: AppCore): {
  name: string;
  register: (registry: Registry) => void;
} {
  return {
    name: 'SignInAnimationController',
    register: (r) => putSignInAnimation(r, platform.clock),
  };
}

/**
 * The fields of both account pages, one instance for both (the one start-up registered stays): a
 * page opened from the other finds what the learner typed, and a success empties the fields.
 */
function putAccountForms({ registry, navigator }: AppCore): void {
  registry.put(AccountForms, () => new AccountForms({ account: registry.find(AuthController), navigator }));
}

/** "/signin": the fields and the entrance animation (the instances start-up registered stay). */
function signInBinding(app: AppCore): void {
  putSignInAnimation(app.registry, app.platform.clock);
  putAccountForms(app);
}

export const authRoutes: RouteDef<PageComponent>[] = [
  routeOf(signInRoute, {
    page: lazyPage(() => import('./sign-in-ui-ver2').then((m) => m.SignInUiVer2)),
    binding: signInBinding,
  }),
  routeOf(signUpRoute, {
    page: lazyPage(() => import('./sign-up-ui-ver2').then((m) => m.SignUpUiVer2)),
    binding: putAccountForms,
  }),
  routeOf(profileRoute, {
    page: lazyPage(() => import('./profile/profile-ui-ver2').then((m) => m.ProfileUIVer2)),
    binding: lazyBinding(
      () => import('./profile-binding'),
      (m) => m.profileBinding,
    ),
  }),
];
