import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { createElement } from 'react';
import { settingsForServer } from '../app/settings';
import { DevicePanel } from './bridge/DevicePanel';
import { readPageOptions } from './bridge/pageOptions';
import { BRIDGE_ROUTES } from './bridge/routes';
import { keepClippedViewsUnscrolled } from './clippedViews.web';
import type { Home } from './homeTypes';
import { createWebPorts } from './web';

/**
 * The browser, served by the device bridge: the web adapters, the server at the page's own
 * origin (the bridge forwards /api/* to the game server), and the device panel above the app.
 */
export function createHome(): Home {
  const { origin, search } = window.location;
  // expo-camera's web scanner loads zxing's wasm from a CDN unless told otherwise.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(BRIDGE_ROUTES.zxingWasm, origin).href : prefix + path,
    },
    fireImmediately: false,
  });
  keepClippedViewsUnscrolled(document);
  const page = readPageOptions(search);
  const ports = createWebPorts({ page, origin });
  return {
    ports,
    coreOptions: { settings: settingsForServer(origin) },
    Frame: ({ children }) =>
      createElement(DevicePanel, { origin, qr: ports.qrScanner, trace: page.trace, children }),
  };
}
