import { reply, startFaultyServer, type SeenRequest } from './faultyServer';

export type { SeenRequest } from './faultyServer';

/** A real HTTP server on 127.0.0.1 that records each request and answers per path. */
export interface RecordingServer {
  readonly url: string;
  readonly seen: SeenRequest[];
  answer(path: string, status: number, body: string): void;
  /** Resolves once `count` requests have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** The well-behaved face of the faulty server: every path answers at once as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const server = await startFaultyServer();
  return {
    url: server.url,
    seen: server.seen,
    answer: (path, status, body) => server.behave(path, reply(status, body)),
    waitFor: (count, timeoutMs = 2000) => server.waitFor(count, timeoutMs),
    close: () => server.close(),
  };
}

/** A base URL on 127.0.0.1 where nothing listens: a server's port, after it has closed. */
export async function closedPortUrl(): Promise<string> {
  const server = await startRecordingServer();
  await server.close();
  return server.url;
}
