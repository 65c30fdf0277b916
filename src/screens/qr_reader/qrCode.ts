import { integerPart } from '../../link/messages';

/** The PC's UDP address from the code's first field. */
export interface PcAddress {
  readonly address: string;
  readonly port: number;
}

/**
 * The PC game's QR code: "address:port,token,PC OS,game version[,player number]". Missing fields
 * read as ""; fields after the fifth are ignored.
 */
export interface QrCode {
  /** The first field as written, for telling the player about a code that cannot be used. */
  readonly pcField: string;
  /** Undefined when the first field names no usable address and port. */
  readonly pc: PcAddress | undefined;
  readonly token: string;
  readonly pcOS: string;
  readonly pcVersion: string;
  /** Undefined without a fifth field, or when no whole number starts it. */
  readonly playerNumber: number | undefined;
}

const MAX_PORT = 65535;
/** Four decimal parts of 0 to 255: the PC's address on the local network, as the PC shows it. */
const DOTTED_IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * "192.168.1.20:8001": the IPv4 address before the colon, the port read from the start of the
 * rest. Anything else before the colon (a host name, which the socket would look up) is no PC.
 */
export function readPcAddress(field: string): PcAddress | undefined {
  const colon = field.indexOf(':');
  if (colon <= 0) return undefined;
  const address = field.slice(0, colon);
  if (!DOTTED_IPV4.test(address)) return undefined;
  const port = integerPart(field.slice(colon + 1));
  if (port === undefined || port < 1 || port > MAX_PORT) return undefined;
  return { address, port };
}

export function readQrCode(text: string): QrCode {
  const [pcField = '', token = '', pcOS = '', pcVersion = '', playerField] = text.split(',');
  return {
    pcField,
    pc: readPcAddress(pcField),
    token,
    pcOS,
    pcVersion,
    playerNumber: playerField === undefined ? undefined : integerPart(playerField),
  };
}
