import { observer } from 'mobx-react-lite';
import type { RouteDef, Transition } from '../../core/navigator';
import type { PageComponent, PageProps } from '../../core/view/router-view';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { SettingUiVer2 } from '../settings/setting-ui-ver2';
import { PlaceholderPage } from './placeholder-page';

/**
 * The home shell comes later; until then its "Setting" tab is shown under the placeholder, in the
 * page frame whose menu button opens the side menu (account entries).
 */
const FirstHomePage = observer(function FirstHomePage(props: PageProps) {
  return (
    <BaseScreen
      isLoading={false}
      body={
        <>
          <PlaceholderPage {...props} />
          <SettingUiVer2 />
        </>
      }
    />
  );
});

/** Route names whose screens are not built yet, with the transition the table gives them. */
const later: readonly [name: string, transition?: Transition, fullscreenDialog?: boolean][] = [
  ['/new-home'],
  ['/home'],
  ['/topics'],
  ['/flashcard'],
  ['/comment'],
  ['/calendar'],
  ['/bookmark'],
  ['/study-plan-overview'],
  ['/state'],
  ['/COURSE'],
  ['/FAQ'],
  ['/learning-path'],
  ['/prep-topic'],
];

/**
 * Routes whose screens belong to later parts of the app: they show the placeholder page and register
 * nothing until a feature's own routes replace them (remove the name here when it does).
 */
export const placeholderRoutes: RouteDef<PageComponent>[] = [
  { name: '/first_home', page: FirstHomePage },
  ...later.map(([name, transition, fullscreenDialog]) => ({
    name,
    page: PlaceholderPage,
    ...(transition ? { transition } : {}),
    ...(fullscreenDialog ? { fullscreenDialog } : {}),
  })),
];
