import fc from 'fast-check';
import { SEED } from '../../testing/arbitraries';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { readQrCode } from './qrCode';
import { QrReaderLogic } from './qrReaderLogic';

let harness: ScreenHarness | undefined;
let pc: PcStandIn | undefined;
afterEach(async () => {
  await harness?.close();
  pc?.close();
});

const CHECK = '/api/check-qr-code';

describe('QR pairing screen, generated codes', () => {
  // 40 codes read by a fresh pairing screen each, the server confirming every token: a code the
  // reader refuses shows an alert, spends no request and leaves the link unaddressed; one it
  // accepts is checked once and addresses the link to what it names. Timers never move, so no
  // datagram goes to an address a code made up.
  it('never addresses the link nor asks the server for a refused code', async () => {
    const started = await startScreenHarness();
    harness = started;
    pc = await PcStandIn.start();
    started.server.answer(CHECK, 200, '{"Valid":true}');
    const port = pc.port;
    const code = fc.oneof(
      fc.string(),
      fc
        .tuple(
          fc.constantFrom('127.0.0.1', '', ' ', '127.0.0.1:', 'a,b'),
          fc.oneof(
            fc.constantFrom(String(port), '0', '-5', '65536', `${port}.5`, 'x'),
            fc.string(),
          ),
          fc.array(fc.string({ maxLength: 5 }), { maxLength: 5 }),
        )
        .map(([address, p, rest]) => [`${address}:${p}`, ...rest].join(',')),
    );
    await fc.assert(
      fc.asyncProperty(code, async (text) => {
        const { core, server, ports } = started;
        const logic = new QrReaderLogic(started.context);
        const requests = server.seen.filter(({ path }) => path === CHECK).length;
        const alerts = ports.alerts.shown.length;
        const before = core.link.state;
        const read = readQrCode(text);
        expect(() => logic.codeRead(text)).not.toThrow();
        await started.settle(read.pc ? 30 : 1);
        const checks = server.seen.filter(({ path }) => path === CHECK).length - requests;
        if (read.pc) {
          expect(checks).toBe(1);
          expect(core.link.state).toMatchObject({
            pcAddress: read.pc.address,
            pcPort: read.pc.port,
          });
        } else {
          expect(checks).toBe(0);
          expect(ports.alerts.shown.length).toBe(alerts + 1);
          expect(core.link.state).toMatchObject({
            pcAddress: before.pcAddress,
            pcPort: before.pcPort,
          });
        }
        logic.closed();
      }),
      { numRuns: 40, seed: SEED },
    );
  });
});
