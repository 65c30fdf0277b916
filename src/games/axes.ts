/**
 * Three axis values held in place. The sample path hands these between its steps rather than
 * loose numbers, which an engine may box on every call.
 */
export class Axes {
  x = 0;
  y = 0;
  z = 0;

  /** Set after construction, so that every instance starts alike and shares one field layout. */
  static filled(value: number): Axes {
    const axes = new Axes();
    axes.x = value;
    axes.y = value;
    axes.z = value;
    return axes;
  }
}
