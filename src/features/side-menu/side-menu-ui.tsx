/*
 * Draws the side menu from the state held by SideMenuController: who is signed in, the level title
 * and the list of entries. The component decides no entry's action itself; a click goes through
 * run, which measures the menu, closes the drawer and hands the entry's id to the controller.
 * Icons are looked up here by the same id, while labels come from the translator through each
 * entry's key. Reading the controller's values during render is what lets the observer wrapper
 * redraw the menu when they change.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { usePageLayout } from '../../components/page-frame/page-layout-context';
import { useController, useUi } from '../../core/view/core-context';
import { cssColor } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useIsDark, useThemeColors } from '../../kit/theme/theme-context';
import { APP_VERSION_TEXT } from '../../services/analytics/analytics-controller';
import { AVATAR_PLACEHOLDER, avatarSource } from '../auth/auth-widgets';
import { SideMenuController, type SideMenuEntryId } from './side-menu-controller';
import './side-menu.css';

const CLOSE = 0xe5cd;
/**
 * Keyed by the full id type, so adding an entry id without an icon fails to compile. The values
 * are code points in the private use area, drawn by AppIcon as glyphs of the material font.
 */
const ICONS: Record<SideMenuEntryId, number> = {
  profile: 0xe7fd,
  course: 0xe80c,
  state: 0xe55f,
  faq: 0xe8fd,
  feedback: 0xe0ca,
  rate: 0xe838,
  share: 0xe80d,
  privacy: 0xe897,
  terms: 0xe873,
  delete: 0xe872,
  sign: 0xea77,
};
/**
 * The "sign" entry keeps one id in both states, so ICONS can hold just its signed-out icon. This
 * one replaces it while a user is present.
 */
const SIGN_OUT = 0xe9ba;

/**
 * The app's side menu: the learner's card, the entries, the app's version. An entry closes the
 * drawer, then acts. It redraws when the signed-in user or the level changes.
 */
export const SideMenuUi = observer(function SideMenuUi() {
  const menu = useController(SideMenuController);
  // There may be no page layout around the menu, as when it is rendered alone. The optional calls
  // below then skip the closing, and the entries still act.
  const layout = usePageLayout();
  const { tr, w, sp } = useUi();
  const colors = useThemeColors();
  const nav = useRef<HTMLElement>(null);
  const user = menu.user;
  const level = menu.levelTitle;
  const body = cssColor(colors.wqBody);
  // The error red in a shade that keeps its contrast on either surface.
  const error = useIsDark() ? '#ff8a80' : '#c62828';
  const run = (id: SideMenuEntryId) => {
    // Measured before the drawer is closed, since closing can move or remove the element. The
    // controller gets a plain rectangle, or undefined if the menu is not mounted.
    const rect = nav.current?.getBoundingClientRect();
    layout?.closeDrawer();
    void menu.perform(
      id,
      rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : undefined,
    );
  };
  // 12% of the scaled design width: when w(428) gives 428 the avatar is 51.36 pixels, used for
  // both sides to keep it square.
  const avatar = w(428) * 0.12;
  return (
    <nav
      ref={nav}
      className="side-menu"
      aria-label={tr('a11y.side_menu')}
      data-testid="account-menu"
      style={{ color: body }}
    >
      <button
        type="button"
        className="side-menu-close wq-hit"
        aria-label={tr('a11y.close_menu')}
        onClick={() => layout?.closeDrawer()}
        style={{ background: cssColor(colors.wqBorder), color: 'inherit' }}
      >
        <AppIcon codePoint={CLOSE} material size={sp(12)} />
      </button>
      <div className="side-menu-user" data-testid="side-menu-user">
        <img
          src={user ? avatarSource(user.avatar) : AVATAR_PLACEHOLDER}
          alt=""
          width={avatar}
          height={avatar}
        />
        <div className="side-menu-user-text">
          <span className="side-menu-user-name" data-testid="account-menu-name" tabIndex={0}>
            {user ? user.name : tr('side_menu.profile')}
          </span>
          {level !== null && (
            <span
              className="side-menu-level"
              data-testid="side-menu-level"
              style={{
                fontSize: sp(12),
                background: cssColor(colors.wqTertiary),
              }}
            >
              {level}
            </span>
          )}
        </div>
      </div>
      <ul className="side-menu-entries">
        {menu.entries.map((entry) => (
          <li key={entry.id}>
            <button
              type="button"
              className="side-menu-entry"
              data-entry={entry.id}
              onClick={() => run(entry.id)}
              style={entry.danger ? { color: error } : undefined}
            >
              <AppIcon
                codePoint={entry.id === 'sign' && user ? SIGN_OUT : ICONS[entry.id]}
                material
                size={sp(16)}
              />
              <span style={{ fontSize: sp(15) }}>{tr(entry.labelKey)}</span>
            </button>
          </li>
        ))}
      </ul>
      <p className="side-menu-version" style={{ fontSize: sp(12) }}>
        {tr('side_menu.app_version', { version: APP_VERSION_TEXT })}
      </p>
    </nav>
  );
});
