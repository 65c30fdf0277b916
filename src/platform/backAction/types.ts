export interface BackActionPort {
  /**
   * While registered, the platform's back action calls `handler` first; a handler that returns
   * true consumes the action. Returns the release.
   */
  intercept(handler: () => boolean): () => void;
}
