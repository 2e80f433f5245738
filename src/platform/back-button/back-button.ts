/** What the app's navigator needs of the browser's history: a back button kept in step with the stack. */
export interface BackButtonPort {
  /** Arms (true) or disarms (false) an extra history entry, so the next system back comes to us. */
  setArmed(armed: boolean): void;
  /** Called when the system back button is pressed while armed. */
  onBack(listener: () => void): () => void;
}
