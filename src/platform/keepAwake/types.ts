export interface KeepAwakePort {
  /** Keeps the display from dimming or locking until `release`. */
  activate(tag: string): void;
  release(tag: string): void;
}
