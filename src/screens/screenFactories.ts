/*
 * Maps each screen and tab name to a function that builds that screen's logic from a screen
 * context. Loading the map builds nothing: a factory makes a new logic object on each call, so two
 * openings of one screen share no logic object. The tab pages sit in a nested record, apart from
 * the stack screens.
 */
import { CostumeLogic } from './costume/costumeLogic';
import { GamePageLogic } from './game_page/gamePageLogic';
import { GamesTabLogic } from './games_tab/gamesTabLogic';
import type { ScreenFactories } from './headlessScreens';
import { HealthInfoLogic } from './health_info/healthInfoLogic';
import { LoginLogic } from './login/loginLogic';
import { MenuLogic } from './menu/menuLogic';
import { ProgramTabLogic } from './program_tab/programTabLogic';
import { QrReaderLogic } from './qr_reader/qrReaderLogic';
import { ResultLogic } from './result/resultLogic';
import { SyncErrorLogic } from './sync_error/syncErrorLogic';

/** Every screen's and tab's logic, as the views make them. */
export const screenFactories: ScreenFactories = {
  Login: (context) => new LoginLogic(context),
  QRReader: (context) => new QrReaderLogic(context),
  Menu: (context) => new MenuLogic(context),
  GamePage: (context) => new GamePageLogic(context),
  Result: (context) => new ResultLogic(context),
  // The trouble screen's logic takes no constructor argument, so the context is left out here.
  SyncError: () => new SyncErrorLogic(),
  tabs: {
    Games: (context) => new GamesTabLogic(context),
    Program: (context) => new ProgramTabLogic(context),
    'Health Info': (context) => new HealthInfoLogic(context),
    Costume: (context) => new CostumeLogic(context),
  },
};
