/*
 * Turns the command line into checked options, or into a one-line reason for refusing it. The
 * helpers report a bad value by throwing; `parseCli` catches that, along with the errors of
 * `parseArgs`, and returns a result, so its caller needs no try block. Checks run in a fixed
 * order, server, host, speed, ports and then the QR texts, and the first failure is the one
 * reported.
 */
import { parseArgs } from 'node:util';

export interface CliOptions {
  readonly server: string;
  readonly host: string;
  readonly udpPort: number;
  readonly webPort: number;
  readonly speed: number;
  readonly pcOS: string;
  readonly pcVersion: string;
  readonly quiet: boolean;
}

export const USAGE =
  'usage: pc-sim --server <url> [--host 127.0.0.1] [--udp-port N] [--web-port N] [--speed X] [--os T] [--version T] [--quiet]';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function port(flag: string, text: string | undefined): number {
  if (text === undefined) return 0;
  // Digits only, since `Number` alone would take "" as 0 and "1e3" as 1000.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  // Negated so that NaN is refused too: `NaN > 65535` would be false and let it through.
  if (!(value <= 65535)) throw new Error(`--${flag} wants a port 0 to 65535, got "${text}"`);
  return value;
}

function qrField(flag: string, text: string): string {
  if (text === '' || text.includes(',')) throw new Error(`--${flag} wants a text without commas`);
  return text;
}

/** The command line's options, or the one-line reason they are refused. */
export function parseCli(
  args: readonly string[],
): { ok: true; options: CliOptions } | { ok: false; error: string } {
  try {
    const { values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        server: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        'udp-port': { type: 'string' },
        'web-port': { type: 'string' },
        speed: { type: 'string', default: '1' },
        os: { type: 'string', default: 'Windows' },
        version: { type: 'string', default: '1.0.0' },
        quiet: { type: 'boolean', default: false },
      },
    });
    const { server, host, speed } = values;
    if (server === undefined || !/^https?:\/\/[^\s]+$/.test(server)) {
      throw new Error('--server wants the game server URL, such as http://127.0.0.1:8787');
    }
    if (!IPV4.test(host) || host === '0.0.0.0') {
      throw new Error(`--host wants the IPv4 address phones reach this PC at, got "${host}"`);
    }
    const speedValue = Number(speed);
    // "fast" gives NaN and "" gives 0, which both fail the first test; "Infinity" passes it and is
    // stopped by the second.
    if (!(speedValue > 0 && Number.isFinite(speedValue))) {
      throw new Error(`--speed wants a positive number, got "${speed}"`);
    }
    return {
      ok: true,
      options: {
        server,
        host,
        udpPort: port('udp-port', values['udp-port']),
        webPort: port('web-port', values['web-port']),
        speed: speedValue,
        pcOS: qrField('os', values.os),
        pcVersion: qrField('version', values.version),
        quiet: values.quiet,
      },
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Callers rely on a single line, so further lines of a longer message are dropped.
    return { ok: false, error: message.split('\n')[0] ?? message };
  }
}
