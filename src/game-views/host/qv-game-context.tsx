import { createContext, useContext, type ReactNode } from 'react';

/** What the host screen hands every game view below it: its own buttons and texts. */
export interface QVGameInherited {
  renderBookmark?: ReactNode;
  renderComment?: ReactNode;
  directionSpeakingMatchGame?: string;
}

const QVGameContext = createContext<QVGameInherited | null>(null);

/**
 * Publishes the host's views to the game views. Readers take them when they render; a change from
 * the host does not by itself redraw them (the host view redraws its tree anyway).
 */
export function QVGameInheritedWidget({ children, ...value }: QVGameInherited & { children?: ReactNode }) {
  return <QVGameContext.Provider value={value}>{children}</QVGameContext.Provider>;
}

/** The nearest host record above the caller, or none. */
export function useQVGameInherited(): QVGameInherited | null {
  return useContext(QVGameContext);
}
