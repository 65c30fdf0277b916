export interface UdpSender {
  readonly address: string;
  readonly port: number;
}

/** One IPv4 datagram socket. */
export interface UdpSocket {
  /**
   * Binds to `localAddress` (all local addresses when absent) on `localPort`, or on a port the
   * system chooses when that is absent.
   */
  bind(localAddress?: string, localPort?: number): void;
  /** Sends one datagram; `onDone` gets the failure, if any. Never throws. */
  send(bytes: Uint8Array, port: number, address: string, onDone?: (error?: Error) => void): void;
  onMessage(handler: (bytes: Uint8Array, from: UdpSender) => void): void;
  /** The bound local port, once known. */
  localPort(): number | undefined;
  close(): void;
  /**
   * Calls `handler` when the socket is closed from outside, not by `close`: by the system while
   * the app was in the background, or with the connection that carries it.
   */
  onClosed?(handler: () => void): void;
}

export interface UdpPort {
  createSocket(): UdpSocket;
}
