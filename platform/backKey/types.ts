// The system's back key (Android's back button or gesture).
export interface BackKeyPort {
  /**
   * Asks the handler at each press. The latest registration is asked first; one that returns
   * true has taken the press and the earlier ones are not asked; when none takes it the system's
   * own Back runs (Android: the app goes to the background). Each registration is its own, also
   * of the same function. Returns the release.
   */
  onBack(handler: () => boolean): () => void;
}
