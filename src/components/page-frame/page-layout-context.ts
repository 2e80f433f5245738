import { createContext, useContext } from 'react';

/** What the nearest page layout offers the views inside it (the app bar's menu button). */
export interface PageLayout {
  hasDrawer: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
}

export const PageLayoutContext = createContext<PageLayout | null>(null);

export function usePageLayout(): PageLayout | null {
  return useContext(PageLayoutContext);
}
