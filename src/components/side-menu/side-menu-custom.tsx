import type { ComponentType } from 'react';

let installed: ComponentType | undefined;

/**
 * Installs the app's side-menu view. The side menu (with its account and calendar look-ups) is
 * built with the account screens; the page frames only need a view made without arguments.
 */
export function installSideMenu(view: ComponentType): void {
  installed = view;
}

/** The side menu the page frames place as their drawer (an empty panel until one is installed). */
export function SideMenuCustom() {
  const View = installed;
  if (View) return <View />;
  return <nav className="side-menu-empty" aria-label="Side menu" />;
}
