import { observer } from 'mobx-react-lite';
import { find } from '../core/app-core';
import type { RouteDef } from '../core/navigator';
import type { PageComponent, PageProps } from '../core/view/router-view';
import { introductionRoutes } from '../features/introduction/introduction-routes';
import { PlaceholderPage } from '../features/placeholder/placeholder-page';
import { SetUpNotificationDaily } from '../features/reminder-setup/set-up-notification-daily';
import { SettingController } from '../features/settings/setting-controller';
import { SettingUiVer2 } from '../features/settings/setting-ui-ver2';
import { SplashUi } from '../features/splash/splash-ui';

/** The home shell comes later; until then its "Setting" tab is shown under the placeholder. */
const FirstHomePage = observer(function FirstHomePage(props: PageProps) {
  return (
    <>
      <PlaceholderPage {...props} />
      <SettingUiVer2 controller={find(SettingController)} />
    </>
  );
});

const later = PlaceholderPage;

/**
 * The routes table, in its order. Route names compare exactly, capitals included. Routes whose
 * screens belong to later parts of the app show the placeholder page (and register nothing) until
 * those screens replace them here.
 */
export const appRoutes: RouteDef<PageComponent>[] = [
  { name: '/', page: SplashUi },
  { name: '/signin', page: later },
  { name: '/signup', page: later },
  { name: '/mock-test', page: later, transition: 'fadeIn', fullscreenDialog: true },
  { name: '/mock-test-info', page: later },
  { name: '/new-home', page: later },
  { name: '/home', page: later },
  { name: '/topics', page: later },
  { name: '/games', page: later },
  { name: '/topic-overview', page: later },
  { name: '/flashcard', page: later },
  { name: '/comment', page: later },
  { name: '/calendar', page: later },
  { name: '/first_home', page: FirstHomePage },
  ...introductionRoutes,
  { name: '/bookmark', page: later },
  { name: '/select-study-plaN', page: later },
  { name: '/study-plan-overview', page: later },
  { name: '/state', page: later },
  { name: '/COURSE', page: later },
  { name: '/FAQ', page: later },
  { name: '/PROFILE', page: later },
  { name: '/learning-path', page: later },
  { name: '/entrance-test', page: later },
  { name: '/prep-topic', page: later },
  { name: '/setup-daily-notifi', page: SetUpNotificationDaily },
];
