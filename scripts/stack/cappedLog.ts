/**
 * Lines the `--verbose` log writes in any one second (and one note of the lines left out); a
 * flood beyond is counted, not written.
 */
export const VERBOSE_LINES_PER_SECOND = 200;
/** The whole `--verbose` log of one run stops at this many bytes. */
export const VERBOSE_TOTAL_BYTES = 64 * 1024 * 1024;

export interface CappedLogOptions {
  /** Takes one line, its newline included. */
  readonly write: (line: string) => void;
  readonly now?: () => number;
  readonly linesPerSecond?: number;
  readonly totalBytes?: number;
}

/**
 * The `--verbose` log's writer: at most `linesPerSecond` lines a second, the rest counted and
 * told in one line when the log writes again; once `totalBytes` are written, one last line says
 * that it stops. A flood of datagrams cannot fill the disk the log is sent to.
 */
export class CappedLog {
  private readonly now: () => number;
  private readonly linesPerSecond: number;
  private readonly totalBytes: number;
  private second = -1;
  private linesThisSecond = 0;
  private dropped = 0;
  private written = 0;
  private stopped = false;

  constructor(private readonly options: CappedLogOptions) {
    this.now = options.now ?? Date.now;
    this.linesPerSecond = options.linesPerSecond ?? VERBOSE_LINES_PER_SECOND;
    this.totalBytes = options.totalBytes ?? VERBOSE_TOTAL_BYTES;
  }

  /** Writes one record as a JSON line, if the caps allow. */
  record(record: Record<string, unknown>): void {
    if (this.stopped) return;
    const second = Math.floor(this.now() / 1000);
    if (second !== this.second) {
      this.second = second;
      this.linesThisSecond = 0;
    }
    if (this.linesThisSecond >= this.linesPerSecond) {
      this.dropped += 1;
      return;
    }
    if (this.dropped > 0) {
      const dropped = this.dropped;
      this.dropped = 0;
      if (!this.emit({ source: 'log', event: 'log-dropped', dropped })) return;
      // The note is one line more in its second, not one of the second's lines.
      this.linesThisSecond -= 1;
    }
    this.emit(record);
  }

  /** False once the log has stopped. */
  private emit(record: Record<string, unknown>): boolean {
    const line = `${JSON.stringify(record)}\n`;
    // Bytes as written, not UTF-16 units: a Thai name is three bytes a character.
    const bytes = Buffer.byteLength(line);
    if (this.written + bytes > this.totalBytes) {
      this.stopped = true;
      this.options.write(
        `${JSON.stringify({ source: 'log', event: 'log-stopped', reason: `the log reached ${this.totalBytes} bytes` })}\n`,
      );
      return false;
    }
    this.written += bytes;
    this.linesThisSecond += 1;
    this.options.write(line);
    return true;
  }
}
