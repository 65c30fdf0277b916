import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { toString as qrToString } from 'qrcode';
import {
  checkHost,
  ownHosts,
  refuseUpgrades,
  refuseFraming,
  requestTarget,
} from '../server/localRequests';
import { renderPage, type ViewState } from './page';
import type { PcSimulator } from './simulator';

export interface WebView {
  /** Such as http://127.0.0.1:8790 */
  readonly url: string;
  close(): Promise<void>;
}

/** Drawing a code takes a few ms; the texts change only with a new token. */
class SvgCache {
  private readonly drawn = new Map<string, string>();

  async draw(text: string): Promise<string> {
    const cached = this.drawn.get(text);
    if (cached !== undefined) return cached;
    const svg = await qrToString(text, { type: 'svg', margin: 2 });
    if (this.drawn.size >= 8) this.drawn.clear();
    this.drawn.set(text, svg);
    return svg;
  }
}

function reply(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

/**
 * The PC's screen on 127.0.0.1: GET / the page, GET /state its JSON, GET /qr the code's text
 * (?party=1 the party code). Anything else is 404.
 */
export async function startWebView(sim: PcSimulator, port = 0): Promise<WebView> {
  const svgs = new SvgCache();
  const view = async (): Promise<ViewState> => {
    const state = sim.state();
    const { qr } = state;
    return {
      ...state,
      // The texts the PC acknowledged, never the values again: a deep or huge value costs nothing.
      phones: state.phones.map(({ fields: _values, fieldTexts, ...phone }) => ({
        ...phone,
        fields: fieldTexts,
      })),
      qr: {
        ...qr,
        svg: await svgs.draw(qr.text),
        partySvg: qr.showParty ? await svgs.draw(qr.partyText) : null,
      },
    };
  };

  /** Set once the port is known. */
  let hosts: ReadonlySet<string> = new Set();
  const server = createServer((request, response) => {
    refuseFraming(response);
    const url = requestTarget(request);
    if (!url) {
      reply(response, 400, 'text/plain; charset=utf-8', 'the request target cannot be read');
      return;
    }
    // Another name for 127.0.0.1 is a page of another site reading this one (DNS rebinding).
    const wrongHost = checkHost(request, hosts);
    if (wrongHost) {
      reply(response, wrongHost.status, 'text/plain; charset=utf-8', wrongHost.message);
      return;
    }
    const route = request.method === 'GET' ? url.pathname : '';
    void (async () => {
      switch (route) {
        case '/':
          reply(response, 200, 'text/html; charset=utf-8', renderPage(await view()));
          break;
        case '/state':
          reply(response, 200, 'application/json; charset=utf-8', JSON.stringify(await view()));
          break;
        case '/qr':
          reply(
            response,
            200,
            'text/plain; charset=utf-8',
            url.searchParams.get('party') === '1' ? sim.partyQrText : sim.qrText,
          );
          break;
        default:
          reply(response, 404, 'text/plain; charset=utf-8', 'not found');
      }
    })().catch((error: unknown) => {
      if (!response.headersSent) reply(response, 500, 'text/plain; charset=utf-8', String(error));
    });
  });

  refuseUpgrades(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: boundPort } = server.address() as AddressInfo;
  hosts = ownHosts(boundPort);
  return {
    url: `http://127.0.0.1:${boundPort}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
