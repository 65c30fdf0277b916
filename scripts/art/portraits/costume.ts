export interface Costume {
  readonly background: string;
  /** The portrait's layers over the background, back to front, for the given skin tone. */
  readonly draw: (skin: string) => readonly string[];
}
