import type { ViewState } from '../page';
import { PcSimulator, type PcSimulatorOptions } from '../simulator';
import { fixedTokenSource } from '../tokens';
import { startWebView, type WebView } from '../web';
import { UdpPeer } from './udpPeer';

/** A simulator with its page and a bare phone socket, all on 127.0.0.1, for tests of the page. */
export class SimWithPage {
  private constructor(
    readonly sim: PcSimulator,
    readonly web: WebView,
    readonly phone: UdpPeer,
  ) {}

  /** `token` is the only QR token the simulator issues. */
  static async start(
    token: string,
    options: Omit<PcSimulatorOptions, 'tokens'> = {},
  ): Promise<SimWithPage> {
    const sim = new PcSimulator({ tokens: fixedTokenSource(token), ...options });
    await sim.start();
    return new SimWithPage(sim, await startWebView(sim), await UdpPeer.start());
  }

  /** Sends `fields` reliably from the phone and waits for the acknowledgement. */
  mirror(fields: Record<string, unknown>): Promise<void> {
    return this.phone.sendForAnswer(this.sim.udpPort, { ...fields, isReliable: true });
  }

  /** The page's `/state`. */
  async state(): Promise<ViewState> {
    return (await (await fetch(`${this.web.url}/state`)).json()) as ViewState;
  }

  async close(): Promise<void> {
    this.phone.close();
    await this.web.close();
    await this.sim.close();
  }
}
