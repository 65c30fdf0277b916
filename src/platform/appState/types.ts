/** In the foreground, or not: the system may stop timers, sensors and sockets meanwhile. */
export type AppStateKind = 'active' | 'background';

export interface AppStatePort {
  /**
   * Calls `listener` at each move between the foreground and the background, not for the state
   * the app is in when it subscribes. Returns the unsubscribe.
   */
  onChange(listener: (state: AppStateKind) => void): () => void;
}
