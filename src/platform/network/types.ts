/** The phone's own IPv4 address on the local network. */
export interface NetworkPort {
  /** Resolves with a dotted IPv4 address, or undefined when the phone has none. */
  getIPv4Address(): Promise<string | undefined>;
}
