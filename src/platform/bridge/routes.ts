/** The device bridge's own paths beside the web build and /api/*. */
export const BRIDGE_ROUTES = {
  /** The UDP relay's WebSocket. */
  udp: '/bridge/udp',
  /** The PC simulator's QR text; `?party=1` its party code. */
  pcQr: '/bridge/pc-qr',
  /** Followed by a trace's file name. */
  traces: '/bridge/traces/',
  /** The QR reader of expo-camera's web scanner. */
  zxingWasm: '/bridge/zxing_reader.wasm',
} as const;

/** Query parameter of the relay's URL naming the page, which may hold only a few sockets. */
export const RELAY_PAGE_PARAM = 'page';
