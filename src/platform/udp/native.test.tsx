/*
 * Drives the phone UDP adapter against a fake react-native-udp socket, so no network is touched.
 * `open` makes the fake, has `createSocket` return it and builds the adapter with a recording log.
 * A test then calls the adapter on one side and plays the native side on the other, by firing the
 * stored listeners or scripting `send` and `address`.
 */
import UdpSockets from 'react-native-udp';
import { recordingLog } from '../log/console';
import { createNativeUdp } from './native';

type Listener = (...args: unknown[]) => void;

/** react-native-udp's socket, as far as the adapter uses it. */
function fakeSocket() {
  // Keeps one listener per event, the latest; that is enough while a test registers a single
  // message handler.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    on: jest.fn((event: string, listener: Listener) => void listeners.set(event, listener)),
    bind: jest.fn(),
    send: jest.fn(),
    address: jest.fn(() => ({ port: 50123 })),
    close: jest.fn(),
  };
}

function open() {
  const native = fakeSocket();
  const create = jest.spyOn(UdpSockets, 'createSocket').mockReturnValue(native as never);
  const log = recordingLog();
  const socket = createNativeUdp(log).createSocket();
  return { native, socket, log, create };
}

describe('the phone UDP adapter on react-native-udp', () => {
  it('opens an IPv4 socket and binds it to a system port, on one address or all', () => {
    const { native, socket, create } = open();
    expect(create).toHaveBeenLastCalledWith({ type: 'udp4' });
    socket.bind('192.0.2.7');
    socket.bind();
    // Port 0 lets the system choose. Without an address the argument is left out altogether, not
    // passed as undefined.
    expect(native.bind.mock.calls).toEqual([[0, '192.0.2.7'], [0]]);
    expect(socket.localPort()).toBe(50123);
    // The native call throws when there is no bound address, which the adapter must turn into
    // undefined.
    native.address.mockImplementation(() => {
      throw new Error('not bound');
    });
    expect(socket.localPort()).toBeUndefined();
  });

  it('sends the whole datagram and hands on the result, a throw and a closed socket as failures', () => {
    const { native, socket } = open();
    const bytes = new TextEncoder().encode('{"a":1}');
    const results: (Error | undefined)[] = [];
    // args[5] is the completion callback, after bytes, offset, length, port and address; calling
    // it with nothing reports success.
    native.send.mockImplementationOnce((...args: unknown[]) => (args[5] as Listener)());
    socket.send(bytes, 9000, '127.0.0.1', (error) => results.push(error));
    expect(native.send).toHaveBeenLastCalledWith(
      bytes,
      0,
      bytes.length,
      9000,
      '127.0.0.1',
      expect.any(Function),
    );
    const refused = new Error('EHOSTUNREACH');
    native.send.mockImplementationOnce((...args: unknown[]) => (args[5] as Listener)(refused));
    socket.send(bytes, 9000, '127.0.0.1', (error) => results.push(error));
    // Here the native call itself throws instead of calling back; the error must still arrive
    // through `onDone`.
    native.send.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    socket.send(bytes, 9000, '127.0.0.1', (error) => results.push(error));
    socket.close();
    // A second close must not reach the native socket, and the send after it must fail without
    // reaching it either: hence four results from three native sends, and one native close.
    socket.close();
    socket.send(bytes, 9000, '127.0.0.1', (error) => results.push(error));

    expect(results.map((error) => error?.message)).toEqual([
      undefined,
      'EHOSTUNREACH',
      'no route',
      'socket closed',
    ]);
    expect(native.send).toHaveBeenCalledTimes(3);
    expect(native.close).toHaveBeenCalledTimes(1);
  });

  it('hands on each datagram with its sender, and logs socket errors without throwing', () => {
    const { native, socket, log } = open();
    const received: unknown[] = [];
    socket.onMessage((bytes, from) => received.push([new TextDecoder().decode(bytes), from]));
    // The message listener exists only once `onMessage` has been called, so the order of these
    // steps matters.
    native.listeners.get('message')?.(new TextEncoder().encode('hi'), {
      address: '127.0.0.1',
      port: 7000,
      family: 'IPv4',
    });
    native.listeners.get('error')?.(new Error('socket reset'));
    expect(received).toEqual([['hi', { address: '127.0.0.1', port: 7000, family: 'IPv4' }]]);
    expect(log.lines).toEqual([
      { level: 'warn', message: 'UDP socket error', details: ['Error: socket reset'] },
    ]);
  });
});
