/*
 * Runs the PC simulator on the loopback address and checks both what it acknowledges and what it
 * stores. One test drives the app's own core through a `TestPhone`; the other sends hand-written
 * datagrams from a bare UDP peer, so that the reply can be compared character by character. The
 * fixed token source lets that peer pair with a token known in advance.
 */
import { applyData, editName } from '../src/store/slices/info';
import { PcSimulator } from './simulator';
import { TestPhone } from './testing/phone';
import { UdpPeer } from './testing/udpPeer';
import { fixedTokenSource } from './tokens';

/**
 * In UTF-8 a character above 0x7F consists of bytes from 0x80 up, so a single unescaped letter
 * fails this.
 */
const isAscii = (bytes: Uint8Array) => bytes.every((byte) => byte < 0x80);

describe('acknowledgements from the simulator on 127.0.0.1', () => {
  let sim: PcSimulator;
  beforeEach(async () => {
    sim = new PcSimulator({ tokens: fixedTokenSource('tok-ack') });
    await sim.start();
  });
  afterEach(() => sim.close());

  it("settles the app's full sync, Thai texts and names included, and keeps what it took", async () => {
    const phone = await TestPhone.create('ผู้เล่น-7');
    try {
      const { store, api } = phone.core;
      // Both edits come before pairing, so these Thai values have to travel with the sync itself.
      store.dispatch(applyData(api, 'สมหญิง', 'FEMALE', 30, 52.5, 158));
      store.dispatch(editName('นกน้อย'));
      await phone.pair(sim);
      await phone.settled();

      const [record] = sim.state().phones;
      const state = store.getState();
      expect(record?.fields).toMatchObject({
        ...state.authReducer,
        ...state.infoReducer,
        ...state.multiPlayerReducer,
        language: state.languageReducer.language,
        sceneName: 'Games',
      });
      const acks = sim.state().traffic.filter((entry) => entry.direction === 'out');
      expect(acks.some((entry) => entry.text.includes('"name":"receivedName"'))).toBe(true);
      expect(acks.some((entry) => entry.text.includes('"editingName":"receivedEditingName"'))).toBe(
        true,
      );
      // The user ID starts with ผ, U+0E1C, which has to leave as a six-character escape.
      expect(acks.some((entry) => entry.text.includes('"userID":"\\u0e1c'))).toBe(true);
    } finally {
      phone.close();
    }
  });

  it('writes ASCII only, echoes every field but the flag, in order, and keeps only the app fields', async () => {
    const phone = await UdpPeer.start();
    try {
      await phone.send(sim.udpPort, JSON.stringify({ scannedQR: 'tok-ack', userID: 'ผู้ใช้' }));
      // Waiting for the first reply makes index 1 below the acknowledgement of the second message.
      await phone.waitFor(1);
      await phone.send(
        sim.udpPort,
        '{"zeta":"ไทย 🎉","alpha":[1,{"b":2,"a":"é"}],"name":"ชื่อ","isReliable":true,"__proto__":1.5}',
      );
      await phone.waitFor(2);

      expect(phone.received.every(isAscii)).toBe(true);
      // `b` stays before `a`, the emoji becomes its two surrogates, and `__proto__`, which plain
      // assignment to an object would lose, is still echoed.
      expect(phone.texts()[1]).toBe(
        '{"received":{"zeta":"\\u0e44\\u0e17\\u0e22 \\ud83c\\udf89","alpha":[1,{"b":2,"a":"\\u00e9"}],' +
          '"name":"receivedName","__proto__":1.5}}',
      );
      // Names the app does not mirror are acknowledged but not kept.
      expect(sim.state().phones[0]?.fields).toEqual({ name: 'ชื่อ' });
    } finally {
      phone.close();
    }
  });
});
