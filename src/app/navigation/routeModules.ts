// The phone's screens: in the one bundle, each module's code run when its screen is first drawn
// (Metro's inline requires) or fetched ahead.
import type { ComponentType } from 'react';
import { GamePageScreen } from '../../screens/game_page/GamePageScreen';
import { QrReaderScreen } from '../../screens/qr_reader/QrReaderScreen';
import { ResultScreen } from '../../screens/result/ResultScreen';
import { SyncErrorScreen } from '../../screens/sync_error/SyncErrorScreen';
import { readyModule, type LazyModule } from './lazyModule';
import { MenuRoute } from './MenuRoute';
import type { LaterRoute } from './nextRoutes';

export const routeModules: { readonly [Route in LaterRoute]: LazyModule<ComponentType> } = {
  QRReader: readyModule(() => QrReaderScreen),
  Menu: readyModule(() => MenuRoute),
  GamePage: readyModule(() => GamePageScreen),
  Result: readyModule(() => ResultScreen),
  SyncError: readyModule(() => SyncErrorScreen),
};
