/**
 * When the app leaves the screen (another app in front, the screen off, the page closed): the last
 * moment writes held in memory can be made before the system may end the app without warning.
 */
export interface AppVisibility {
  /** Calls `listener` each time the app is hidden; the returned call stops it. */
  onHidden(listener: () => void): () => void;
}
