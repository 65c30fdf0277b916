export interface TrafficEntry {
  /** ms since the epoch. */
  readonly at: number;
  readonly direction: 'in' | 'out';
  readonly address: string;
  readonly port: number;
  /** The datagram's text, cut to MAX_TEXT characters. */
  readonly text: string;
  /** Why an incoming datagram was dropped, when it was. */
  readonly dropped?: string;
}

export const TRAFFIC_ENTRIES = 50;
/** A full sync can fill a datagram; the screen only needs its start. */
const MAX_TEXT = 2000;

/** The last TRAFFIC_ENTRIES datagrams in and out, oldest first. */
export class TrafficLog {
  private readonly entries: TrafficEntry[] = [];

  add(entry: TrafficEntry): void {
    const text = entry.text.length > MAX_TEXT ? `${entry.text.slice(0, MAX_TEXT)}…` : entry.text;
    this.entries.push({ ...entry, text });
    if (this.entries.length > TRAFFIC_ENTRIES) this.entries.shift();
  }

  list(): TrafficEntry[] {
    return [...this.entries];
  }
}
