import type { AppCore } from '../core/app-core';
import type { DeploymentSettings } from '../core/deployment-settings';
import type { Registry } from '../core/registry';
import { DialogCustom } from '../components/dialog-custom/dialog-custom';
import { AuthController } from '../features/auth/auth-controller';
import { CalenderController } from '../features/calendar/calender-controller';
import { FeedbackController } from '../features/feedback/feedback-controller';
import { FEEDBACK_SHEET, FeedbackReport } from '../features/feedback/feedback-report';
import { ProblemReport } from '../features/games/practice-ports';
import { HomeController } from '../features/home/home-controller';
import { NewHomeController } from '../features/new-home/new-home-controller';
import { SideMenuController } from '../features/side-menu/side-menu-controller';
import { makePolicyPages, renderModalBottomMenuFeedBack } from '../features/side-menu/support-pages';
import { AdServices } from '../services/ads/ad-services';
import { AnalyticsController } from '../services/analytics/analytics-controller';
import { ApiServices } from '../services/api/api-services';
import { AppServices } from '../services/app-services/app-services';
import { FeedBackService } from '../services/feedback/feed-back-service';
import { noReplyCause } from '../services/api/no-reply';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { UriConfigs } from '../services/support/uri-configs';

export interface SupportServiceRegistration {
  name: string;
  register: (registry: Registry) => void;
}

/** Calls `method` of `target` when it has one (screens whose reload is still to come). */
async function reloadIfAble(target: object | undefined, method: string): Promise<void> {
  const run = (target as Record<string, unknown> | undefined)?.[method];
  if (typeof run === 'function') await (run as () => Promise<void>).call(target);
}

/**
 * The support services, before the app services: the ads of every screen on one counter, the
 * links of this deployment, the feedback form with the practice screens' problem report, and the
 * side menu's actions.
 */
export function supportRegistrations(
  core: AppCore,
  deployment: DeploymentSettings,
): SupportServiceRegistration[] {
  const { platform, navigator, translator } = core;
  const tr = translator.tr.bind(translator);
  // Where this build is served (read when the app is shared): there is no page in a test run.
  const appAddress = () =>
    typeof location === 'undefined' ? '' : new URL(import.meta.env.BASE_URL, location.origin).href;
  const uris = new UriConfigs(deployment, appAddress);
  const pages = makePolicyPages(uris);
  return [
    {
      name: 'AdServices',
      register: (r) =>
        r.put(
          AdServices,
          () =>
            new AdServices({
              ads: platform.ads,
              settings: deployment,
              showAdmob: () => r.tryFind(RemoteConfigService)?.showAdmob ?? false,
              frequencyAds: () => r.tryFind(RemoteConfigService)?.frequencyAds ?? 5,
              logImpression: () => void r.tryFind(AnalyticsController)?.logEvent(),
            }),
        ),
    },
    { name: 'UriConfigs', register: (r) => r.put(UriConfigs, uris) },
    {
      name: 'FeedbackController',
      register: (r) => {
        r.put(
          FeedbackController,
          () =>
            new FeedbackController({
              tr,
              userId: () => r.tryFind(AuthController)?.getUserId() ?? platform.deviceId,
              deviceInfo: () => r.tryFind(AppServices)?._deviceInfo,
              send: (feedback) => FeedBackService.sendNewFeedback(feedback, r.find(ApiServices)),
              closeSheet: () => {
                if (navigator.current?.name === FEEDBACK_SHEET) navigator.back();
              },
              snack: (title, message, tone) => navigator.snackbar(title, message, 3000, tone ? { tone } : {}),
              now: () => platform.clock.now(),
              noReplyCause: () => noReplyCause(deployment.studyHost, platform.connectivity),
            }),
        );
        r.put(ProblemReport, () => new FeedbackReport(core));
      },
    },
    {
      name: 'SideMenuController',
      register: (r) =>
        r.put(
          SideMenuController,
          () =>
            new SideMenuController({
              navigator,
              uris,
              launcher: platform.urlLauncher,
              share: platform.share,
              tr,
              signedIn: () => !!r.tryFind(AuthController)?.user.peek(),
              deleteAccount: async () => r.tryFind(AuthController)?.deleteAccout(),
              signOut: async () => r.tryFind(AuthController)?.signOut(),
              afterSignIn: async () => r.tryFind(HomeController)?.getLatestPracticedTopic(),
              reload: async () => {
                await reloadIfAble(r.tryFind(NewHomeController), 'loadData');
                await reloadIfAble(r.tryFind(CalenderController), 'getData');
              },
              showFeedbackSheet: () => renderModalBottomMenuFeedBack(core),
              openPolicyPage: (page) =>
                void (page === 'privacy'
                  ? navigator.toPage('UserPolicyPage', pages.UserPolicyPage)
                  : navigator.toPage('TermsAndConditionsPage', pages.TermsAndConditionsPage)),
              showError: (message) =>
                void new DialogCustom(navigator).dialogConfirm(message, 'Error', 'Cancel', {
                  onTap: () => navigator.back(),
                }),
              snack: (title, message) => navigator.snackbar(title, message),
            }),
        ),
    },
  ];
}
