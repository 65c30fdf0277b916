// A headless phone pairing with a PC on 127.0.0.1: restores its store, signs in with the
// development account, pairs, sends the full sync and waits until the PC has acknowledged every
// field, printing each datagram, request and screen change as one JSON line.
import { parseArgs } from 'node:util';
import { createCore } from '../src/app/core';
import { MemoryScreenStack } from '../src/app/memoryScreenStack';
import { settingsForServer } from '../src/app/settings';
import { createNodePorts } from '../src/platform/node';
import { setAllIfNotExist, syncAllToPc } from '../src/store/actions';
import { login } from '../src/store/slices/auth';
import { startRecordingServer } from '../src/testing/httpRecorder';
import { PcStandIn } from '../src/testing/pcStandIn';

const { values } = parseArgs({
  options: {
    'state-dir': { type: 'string', default: '.data/phone' },
    pc: { type: 'string' },
    server: { type: 'string' },
    'timeout-ms': { type: 'string', default: '10000' },
  },
});

const print = (event: Record<string, unknown>) => console.log(JSON.stringify(event));

async function main(): Promise<number> {
  const standIn = values.pc ? undefined : await PcStandIn.start();
  if (standIn) standIn.acknowledge = true;
  const [pcAddress, pcPortText] = values.pc
    ? values.pc.split(':')
    : ['127.0.0.1', String(standIn?.port)];
  const pcPort = Number.parseInt(pcPortText ?? '', 10);
  if (!pcAddress || !(pcPort > 0))
    throw new Error(`--pc wants address:port, got "${values.pc ?? ''}"`);
  const localServer = values.server ? undefined : await startRecordingServer();
  const serverUrl = values.server ?? localServer?.url ?? '';
  print({
    event: 'start',
    pc: `${pcAddress}:${pcPort}`,
    server: serverUrl,
    stateDir: values['state-dir'],
  });

  const ports = createNodePorts({ stateDir: values['state-dir'], phoneAddress: '127.0.0.1' });
  const core = createCore(ports, {
    settings: settingsForServer(serverUrl),
    onDatagram: ({ direction, text }) => print({ event: 'udp', direction, text }),
    apiObserver: {
      onRequest: ({ method, url, body }) => print({ event: 'http', method, url, body }),
    },
  });
  const stack = new MemoryScreenStack();
  stack.onChange((change) =>
    print({ event: 'screen', change: change.kind, route: change.entry.route }),
  );

  print({ event: 'restore', outcome: await core.persistor.restore() });
  const { store, link } = core;
  store.dispatch(setAllIfNotExist());
  if (!store.getState().authReducer.loggedIn) {
    store.dispatch(login((await ports.signIn.signInWithGoogle()).id));
  }
  const { userID } = store.getState().authReducer;

  link.generateIP();
  link.setConnection(pcAddress, pcPort);
  link.startConnection();
  store.dispatch(syncAllToPc());
  store.dispatch(core.navigateTo('Menu', stack.navigate, userID));

  const deadline = Date.now() + Number(values['timeout-ms']);
  while (link.state.pending.size > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const pending = [...link.state.pending.keys()];
  await core.persistor.flush();
  link.close();
  standIn?.close();
  await localServer?.close();
  print({ event: 'done', acknowledged: pending.length === 0, pending });
  return pending.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
