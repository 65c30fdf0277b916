/*
 * Tests the simulator's web page over real HTTP while a bare UDP socket plays the phone. Each test
 * gets a new simulator, web server and socket, so a test that needs a phone record first pairs by
 * sending the token in `scannedQR` and waiting for the answer. Mirrored fields then travel by UDP
 * into the simulator's state, which is read back through `/state` and the page. Other tests cover
 * the QR texts, refused requests and oversized input.
 */
import { rawGet } from '../src/testing/rawHttp';
import type { ViewState } from './page';
import type { PcSimulator } from './simulator';
import { SimWithPage } from './testing/simWithPage';
import type { UdpPeer } from './testing/udpPeer';
import type { WebView } from './web';

describe("the PC's screen on 127.0.0.1", () => {
  let stack: SimWithPage;
  let sim: PcSimulator;
  let web: WebView;
  let phone: UdpPeer;
  beforeEach(async () => {
    stack = await SimWithPage.start('tok-web', { pcOS: 'Linux', pcVersion: '2.1.0' });
    ({ sim, web, phone } = stack);
  });
  afterEach(() => stack.close());

  const mirror = (fields: Record<string, unknown>) => stack.mirror(fields);
  const state = () => stack.state();

  it('serves the QR code texts as plain text', async () => {
    const plain = await fetch(`${web.url}/qr`);
    expect(plain.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await plain.text()).toBe(`127.0.0.1:${sim.udpPort},tok-web,Linux,2.1.0`);
    // The party code is the same text with a fifth field, `1`.
    expect(await (await fetch(`${web.url}/qr?party=1`)).text()).toBe(
      `127.0.0.1:${sim.udpPort},tok-web,Linux,2.1.0,1`,
    );
  });

  it('shows the code as inline SVG on a page that needs nothing from elsewhere', async () => {
    const response = await fetch(web.url);
    const html = await response.text();
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toMatch(/<div id="qr-svg"><svg [^>]*viewBox/);
    expect(html).toContain(`<code id="qr-text">${sim.qrText}</code>`);
    expect(html).toContain("fetch('/state'");
    // These patterns cover the usual ways for a page to load a stylesheet, image, script or font
    // from another address.
    expect(html).not.toMatch(/<link|<img|src=|@import|url\(/);
    expect(html).toMatch(/<section class="qr" id="party" hidden>/);
  });

  it("shows each phone's record, the party code while the host waits, and the datagrams", async () => {
    await phone.send(sim.udpPort, JSON.stringify({ scannedQR: 'tok-web', userID: 'นก' }));
    // The pairing answer must be in before mirroring starts, because `sendForAnswer` takes the
    // next datagram to arrive as its acknowledgement.
    await phone.waitFor(1);
    // The closing script tag in the name would end an inline script early if the page wrote it out
    // unescaped.
    await mirror({ sceneName: 'Games', name: 'นก</script>' });
    const closed = await state();
    expect(closed.qr).toMatchObject({ showParty: false, partySvg: null });
    await mirror({ isOpenWaitFriendModal: true });

    const view = await state();
    expect(view.qr.text).toBe(sim.qrText);
    expect(view.qr.showParty).toBe(true);
    expect(view.qr.partySvg).toMatch(/^<svg /);
    expect(view.phones).toMatchObject([
      {
        userID: 'นก',
        role: 'host',
        // The JSON text of each value taken, as the page shows it.
        fields: { sceneName: '"Games"', name: '"นก</script>"', isOpenWaitFriendModal: 'true' },
        game: null,
      },
    ]);
    // Three exchanges, the pairing and two mirrors, each logged as a datagram in followed by its
    // answer out.
    expect(view.traffic.map((entry) => entry.direction)).toEqual([
      'in',
      'out',
      'in',
      'out',
      'in',
      'out',
    ]);
    const html = await (await fetch(web.url)).text();
    expect(html).toMatch(/<section class="qr" id="party"><h2>[^<]*<\/h2><div id="party-svg"><svg /);
    expect(html).not.toContain('นก</script>');
    // Counts the page's closing script tags; a third would mean that text from the phone had added
    // one.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  // Paths are compared whole, so `/state/` is not `/state`. A method other than GET is mapped to
  // an empty route, which falls to the same 404.
  it.each([
    ['GET', '/nothing'],
    ['GET', '/qr/party'],
    ['GET', '/state/'],
    ['POST', '/'],
    ['POST', '/qr'],
  ])('answers %s %s with 404', async (method, path) => {
    const response = await fetch(`${web.url}${path}`, { method });
    expect(response.status).toBe(404);
  });

  // These go through `rawGet` because `fetch` builds the request target and the Host header from
  // the URL itself.
  it.each<[string, string, Record<string, string> | undefined, number]>([
    ['an unreadable target', 'http://%/', undefined, 400],
    ['an absolute target', 'http://127.0.0.1/qr', undefined, 400],
    ['another name for this machine', '/qr', { Host: 'rebind.example:8790' }, 403],
  ])('answers %s with %i and goes on', async (_, target, headers, status) => {
    const answer = await rawGet(web.url, target, headers);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(sim.qrText);
    // A normal request afterwards shows that the refused one did not bring the server down.
    expect((await fetch(`${web.url}/qr`)).status).toBe(200);
  });

  it('keeps only the fields the app mirrors, and shows a deep or long value as cut text', async () => {
    await phone.send(sim.udpPort, JSON.stringify({ scannedQR: 'tok-web', userID: 'u' }));
    await phone.waitFor(1);
    // Near the deepest value JSON can write back; thousands of names the app never sends.
    const deep = `${'['.repeat(4000)}${']'.repeat(4000)}`;
    // Written as raw text and sent directly, so the nested value needs no `JSON.stringify` here.
    // The count of 2 below is the pairing answer plus this acknowledgement.
    await phone.send(sim.udpPort, `{"exerciseData":${deep},"isReliable":true}`);
    await phone.waitFor(2);
    for (let batch = 0; batch < 3; batch++) {
      // The batch number keeps the names distinct, so the three rounds add up to 15 000 different
      // fields. Each round is acknowledged before the next is sent.
      const names = Array.from({ length: 5000 }, (_, i) => `"f${batch}_${i}":0`).join(',');
      await mirror(JSON.parse(`{${names}}`) as Record<string, unknown>);
    }

    const response = await fetch(`${web.url}/state`);
    const body = await response.text();
    expect(response.status).toBe(200);
    const view = JSON.parse(body) as ViewState;
    expect(Object.keys(view.phones[0]?.fields ?? {})).toEqual(['exerciseData']);
    // The value is 8 000 characters long; its first 240, all opening brackets, are kept and an
    // ellipsis marks the cut.
    expect(view.phones[0]?.fields.exerciseData).toBe(`${'['.repeat(240)}…`);
    expect((await fetch(web.url)).status).toBe(200);
  });
});
