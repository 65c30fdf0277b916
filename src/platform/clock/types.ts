export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Offset of local time from UTC at `atMs`, in milliseconds, positive east of Greenwich. */
  utcOffsetMs(atMs: number): number;
}
