export interface UdpSender {
  readonly address: string;
  readonly port: number;
}

/** One IPv4 datagram socket. */
export interface UdpSocket {
  /** Binds to `localAddress` (all local addresses when absent) on a port the system chooses. */
  bind(localAddress?: string): void;
  /** Sends one datagram; `onDone` gets the failure, if any. Never throws. */
  send(bytes: Uint8Array, port: number, address: string, onDone?: (error?: Error) => void): void;
  onMessage(handler: (bytes: Uint8Array, from: UdpSender) => void): void;
  /** The bound local port, once known. */
  localPort(): number | undefined;
  close(): void;
}

export interface UdpPort {
  createSocket(): UdpSocket;
}
