// The browser's screens: each a bundle of its own, fetched when first needed or ahead of it
// (modules two of them share go into a bundle of their own, not the first screen's).
import type { ComponentType } from 'react';
import { lazyModule, type LazyModule } from './lazyModule';
import type { LaterRoute } from './nextRoutes';

export const routeModules: { readonly [Route in LaterRoute]: LazyModule<ComponentType> } = {
  QRReader: lazyModule(() =>
    import('../../screens/qr_reader/QrReaderScreen').then((module) => module.QrReaderScreen),
  ),
  Menu: lazyModule(() => import('./MenuRoute').then((module) => module.MenuRoute)),
  GamePage: lazyModule(() =>
    import('../../screens/game_page/GamePageScreen').then((module) => module.GamePageScreen),
  ),
  Result: lazyModule(() =>
    import('../../screens/result/ResultScreen').then((module) => module.ResultScreen),
  ),
  SyncError: lazyModule(() =>
    import('../../screens/sync_error/SyncErrorScreen').then((module) => module.SyncErrorScreen),
  ),
};
