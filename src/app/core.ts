import { UdpLink, type LinkEvent } from '../link/UdpLink';
import { requestIdSource } from '../link/queuedRequest';
import { createServerApi, type ServerApiObserver } from '../link/serverApi';
import type { Ports } from '../platform/ports';
import { makeStore } from '../store/makeStore';
import { createPersistor, type Persistor } from '../store/persistor';
import { slices } from '../store/slices';
import { followLanguageToggle } from '../store/slices/language';
import { createTranslator } from '../i18n/translate';
import { GestureRecognizer } from '../games/gestureRecognizer';
import { createNavigateTo } from './navigateTo';
import { OutboxSender } from './outboxSender';
import { BaseUrl, defaultSettings, type AppSettings } from './settings';

export interface CoreOptions {
  readonly settings?: AppSettings;
  /** Upper bound of one datagram; the IPv4 maximum unless a test asks for less. */
  readonly maxDatagramBytes?: number;
  readonly onDatagram?: (event: LinkEvent) => void;
  readonly apiObserver?: ServerApiObserver;
}

/** What lasts for the run beyond the store: nothing of it is persisted. */
export interface AppSession {
  /** The token of the last QR code the server confirmed; the next pairing screen starts with it. */
  qrToken: string;
}

/**
 * The composition root of the core: the link, the server API, the store with its mirror and
 * persistence, and navigation, wired to the ports of the home the app runs in.
 */
export function createCore(ports: Ports, options: CoreOptions = {}) {
  const settings = options.settings ?? defaultSettings;
  const link = new UdpLink({
    udp: ports.udp,
    network: ports.network,
    timers: ports.timers,
    log: ports.log,
    ...(options.maxDatagramBytes ? { maxDatagramBytes: options.maxDatagramBytes } : {}),
    ...(options.onDatagram ? { onDatagram: options.onDatagram } : {}),
  });
  const baseUrl = new BaseUrl(settings);
  const api = createServerApi({
    http: ports.http,
    baseUrl,
    nextRequestId: requestIdSource(() => ports.clock.now()),
    ...(options.apiObserver ? { observer: options.apiObserver } : {}),
  });
  // The text tables are registered before anything is shown; the locale starts as the phone's.
  const texts = createTranslator({
    locale: ports.device.locale(),
    downloadSite: settings.downloadSite,
  });
  const actionsSeen: { persistor?: Persistor } = {};
  const { store, defaults } = makeStore({
    env: { random: ports.random, locale: texts.locale },
    mirror: link,
    effects: [followLanguageToggle(texts), (action) => actionsSeen.persistor?.noteAction(action)],
  });
  const persistor = createPersistor({
    store,
    slices,
    storage: ports.storage,
    log: ports.log,
    clock: ports.clock,
    timers: ports.timers,
  });
  actionsSeen.persistor = persistor;
  const outbox = new OutboxSender({
    store,
    api,
    timers: ports.timers,
    log: ports.log,
    saved: () => persistor.flush(),
    onSpendRefused: () =>
      ports.alerts.show(
        texts.translate('Purchase refused'),
        texts.translate('Purchase refused detail'),
        [{ text: 'OK' }],
      ),
  });
  // What an earlier run left unsent goes on once the stored outbox is back.
  persistor.onRestored(() => outbox.start());
  const navigateTo = createNavigateTo(api);
  // One recogniser for the life of the app: its sample timing carries over from game to game.
  const recognizer = new GestureRecognizer({ motion: ports.motion, sink: link, log: ports.log });
  const session: AppSession = { qrToken: '' };
  // Back in the foreground: the link's socket and its pending fields first.
  ports.appState.onChange((state) => {
    if (state === 'active') {
      link.resume();
      outbox.tryNow();
    }
  });
  return {
    ports,
    settings,
    link,
    baseUrl,
    api,
    texts,
    store,
    defaults,
    persistor,
    outbox,
    navigateTo,
    recognizer,
    session,
  };
}

export type Core = ReturnType<typeof createCore>;

/** Start-up: the core is made and the restore of the persisted slices begins. */
export function startCore(ports: Ports, options: CoreOptions = {}): Core {
  const core = createCore(ports, options);
  void core.persistor.restore();
  return core;
}
