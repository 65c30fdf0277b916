export interface RandomPort {
  /** A uniform draw from [0, 1). */
  next(): number;
}
