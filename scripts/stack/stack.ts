// The whole local stack on 127.0.0.1: the reference game server, the PC game simulator with its
// page, and the device bridge that serves the web build of the app and relays its UDP.
import { startBridge, type Bridge } from '../../bridge/bridge';
import { PcSimulator } from '../../pc-sim/simulator';
import { httpTokenSource } from '../../pc-sim/tokens';
import { startWebView, type WebView } from '../../pc-sim/web';
import { startGameServer, type GameServer } from '../../server/app';
import type { ServerSettings } from '../../server/settings';
import { nodeHttp } from '../../src/platform/http/node';
import { loggedEvent } from './redact';

export interface StackOptions {
  readonly server: Partial<ServerSettings>;
  /** The exported web build the bridge serves. */
  readonly webDir: string;
  /** Motion traces a phone page can replay (`?trace=<name>`). */
  readonly tracesDir: string;
  /** Divides the PC's game lengths and countdowns. */
  readonly speed: number;
  /** Port of the phone page; 0 for any. A fixed port keeps the browser's stored app state. */
  readonly phonePort: number;
  /** Port of the PC's page; 0 for any. */
  readonly pcPort: number;
  /** The stack's log: each event redacted (no token, e-mail or device id), datagrams cut. */
  readonly onEvent?: (source: 'pc' | 'bridge', event: Record<string, unknown>) => void;
}

export interface Stack {
  readonly server: GameServer;
  readonly sim: PcSimulator;
  readonly pcView: WebView;
  readonly bridge: Bridge;
  readonly urls: { readonly phone: string; readonly pc: string; readonly server: string };
  close(): Promise<void>;
}

/** Starts the parts in the order they need each other; a part that fails closes the others. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer().catch(() => undefined);
  };
  try {
    const server = await startGameServer({ settings: options.server });
    closers.push(() => server.close());
    // Node's own client: the stack also runs inside the React Native test preset.
    const sim = new PcSimulator({
      tokens: httpTokenSource(server.url, nodeHttp),
      speed: options.speed,
    });
    closers.push(() => sim.close());
    const { onEvent: logEvent } = options;
    const onEvent =
      logEvent &&
      ((source: 'pc' | 'bridge', event: Record<string, unknown>) =>
        logEvent(source, loggedEvent(event)));
    if (onEvent) sim.onEvent((event) => onEvent('pc', { ...event }));
    await sim.start();
    const pcView = await startWebView(sim, options.pcPort);
    closers.push(() => pcView.close());
    const bridge = await startBridge({
      webDir: options.webDir,
      serverUrl: server.url,
      pcUrl: pcView.url,
      tracesDir: options.tracesDir,
      port: options.phonePort,
      ...(onEvent ? { log: (event: Record<string, unknown>) => onEvent('bridge', event) } : {}),
    });
    closers.push(() => bridge.close());
    return {
      server,
      sim,
      pcView,
      bridge,
      urls: { phone: bridge.url, pc: pcView.url, server: server.url },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
