import { connect } from 'node:net';

/** The status of an answer, and its head and body as text. */
export interface RawAnswer {
  /** 0 when the listener closed without answering. */
  readonly status: number;
  readonly text: string;
}

/**
 * Writes `request` as it stands (no client fixes up a bad target or a foreign Host) to a listener
 * on 127.0.0.1 and reads until the listener closes or `timeoutMs` passes.
 */
export function rawHttp(url: string, request: string, timeoutMs = 3000): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  if (hostname !== '127.0.0.1')
    throw new Error(`raw requests go to 127.0.0.1 only, not ${hostname}`);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1];
      resolve({ status: status === undefined ? 0 : Number(status), text });
    };
    const timer = setTimeout(done, timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', done);
    socket.on('error', done);
    socket.on('connect', () => socket.write(request));
  });
}

/** A GET with `Connection: close`, the target and headers exactly as given. */
export const rawGet = (
  url: string,
  target: string,
  headers: Readonly<Record<string, string>> = { Host: new URL(url).host },
) =>
  rawHttp(
    url,
    `GET ${target} HTTP/1.1\r\n${Object.entries({ ...headers, Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('')}\r\n`,
  );
