/*
 * Draws the drawer's content from one observed value, the auth controller's user. Because the
 * component is an observer, a sign-in or sign-out redraws the name, the picture and the choice of
 * entries. The controller and the page layout are both optional: without a controller the user is
 * null and no account entry is shown, while the card and the version still are. Account actions go
 * to the controller and page changes to the navigator, both through one wrapper.
 */
import { observer } from 'mobx-react-lite';
import { usePageLayout } from '../../components/page-frame/page-layout-context';
import { useCore, useOptionalController, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useThemeColors } from '../../kit/theme/theme-context';
import { APP_VERSION_TEXT } from '../../services/analytics/analytics-controller';
import { AuthController } from './auth-controller';
import { useAuthTone } from './auth-widgets';
import { avatarSource } from './profile/profile-ui-ver2';
import { AVATAR_PLACEHOLDER } from './auth-widgets';

/**
 * Code points for AppIcon, which is given `material` wherever these are used, so they belong to
 * that one icon set.
 */
const CLOSE = 0xe5cd;
const PERSON = 0xe7fd;
const DELETE = 0xe872;
const LOGIN = 0xea77;
const LOGOUT = 0xe9ba;

/**
 * The side menu's account part: the learner's card, the profile, account deletion and signing in
 * or out, and the app's version. Entries close the drawer before they act.
 */
export const AccountSideMenu = observer(function AccountSideMenu() {
  const auth = useOptionalController(AuthController);
  const { navigator } = useCore();
  const layout = usePageLayout();
  const { tr, w, sp } = useUi();
  const colors = useThemeColors();
  const tone = useAuthTone();
  // A signed-out learner and an absent controller both end as null here. The sign-in entry
  // therefore tests `auth` itself.
  const user = auth?.user.value ?? null;
  // Builds a click handler, so nothing runs while rendering. Without a page layout the closing is
  // skipped and the action still runs.
  const run = (action: () => void) => () => {
    layout?.closeDrawer();
    action();
  };
  const icon = (codePoint: number) => <AppIcon codePoint={codePoint} material size={sp(16)} />;
  return (
    <nav className={`account-menu ${tone}`} aria-label="Side menu" data-testid="account-menu">
      <button
        type="button"
        className="account-menu-close"
        aria-label="Close menu"
        onClick={() => layout?.closeDrawer()}
        style={{ background: colors ? cssColor(colors.wqBorder) : '#eee', color: 'inherit' }}
      >
        <AppIcon codePoint={CLOSE} material size={sp(12)} />
      </button>
      <div className="account-menu-user">
        <img
          src={user ? avatarSource(user.avatar) : AVATAR_PLACEHOLDER}
          alt=""
          width={w(428) * 0.12}
          height={w(428) * 0.12}
        />
        <span className="account-menu-user-name" data-testid="account-menu-name">
          {user ? user.name : 'Profile'}
        </span>
      </div>
      {user && (
        <button
          type="button"
          className="account-menu-entry"
          onClick={run(() => void navigator.toNamed('/PROFILE'))}
        >
          {icon(PERSON)}
          {tr('side_menu.profile')}
        </button>
      )}
      {user && auth && (
        <button
          type="button"
          className="account-menu-entry danger"
          onClick={run(() => void auth.deleteAccout())}
        >
          {icon(DELETE)}
          {tr('side_menu.delete_account')}
        </button>
      )}
      {auth && (
        <button
          type="button"
          className="account-menu-entry"
          onClick={run(() => {
            // `user` is the value this render also used for the icon and the label, so a click
            // does what the entry shows.
            if (user) void auth.signOut();
            else void navigator.toNamed('/signin', { isPushed: true });
          })}
        >
          {icon(user ? LOGOUT : LOGIN)}
          {tr(user ? 'side_menu.sign_out' : 'side_menu.sign_in')}
        </button>
      )}
      <p className="account-menu-version">App version: {APP_VERSION_TEXT}</p>
    </nav>
  );
});
