import { createContext, useContext, type ReactNode } from 'react';
import { useTr } from '../../core/view/core-context';

const SideMenuContext = createContext<ReactNode>(null);

/**
 * Gives the page frames below it the app's side menu. The side menu (with its account and calendar
 * look-ups) is built with the account screens; the app root puts it here once.
 */
export function SideMenuProvider({ menu, children }: { menu: ReactNode; children?: ReactNode }) {
  return <SideMenuContext.Provider value={menu}>{children}</SideMenuContext.Provider>;
}

/** The side menu the page frames place as their drawer (an empty panel when none is provided). */
export function SideMenuCustom() {
  const tr = useTr();
  const menu = useContext(SideMenuContext);
  if (menu !== null && menu !== undefined) return <>{menu}</>;
  return <nav className="side-menu-empty" aria-label={tr('a11y.side_menu')} />;
}
