import { isTabName, ROUTES, TABS, type SceneName, type TabName } from '../../app/routes';
import { nextWelcomePage } from '../../store/slices/auth';
import { toggleLanguage } from '../../store/slices/language';
import type { ScreenContext, ScreenLogic } from '../screenContext';
import { WELCOME_PAGE_NUMBERS, type WelcomePageNumber, type WelcomeTarget } from './welcomePages';

/** What the menu shows for `welcomePageState`. */
export type MenuContent =
  | { readonly kind: 'welcome'; readonly page: WelcomePageNumber }
  | { readonly kind: 'menu' }
  /** A value that names no page (a damaged record): only the background. */
  | { readonly kind: 'background' };

export function menuContentFor(welcomePageState: unknown): MenuContent {
  if (welcomePageState === 0) return { kind: 'menu' };
  const page = WELCOME_PAGE_NUMBERS.find((n) => n === welcomePageState);
  return page === undefined ? { kind: 'background' } : { kind: 'welcome', page };
}

export interface MenuTabRow {
  readonly tabs: readonly TabName[];
  /** In party mode the label "Party mode" takes the place of every tab but Games. */
  readonly partyLabel: boolean;
}

export const menuTabRowFor = (isMultiPlayer: boolean): MenuTabRow =>
  isMultiPlayer ? { tabs: ['Games'], partyLabel: true } : { tabs: TABS, partyLabel: false };

const isSceneName = (scene: string): scene is SceneName =>
  (ROUTES as readonly string[]).includes(scene) || isTabName(scene);

/** The menu: its welcome pages, the header's EXIT and LANGUAGE, and the tab row. */
export class MenuLogic implements ScreenLogic {
  constructor(private readonly ctx: ScreenContext) {}

  /** An arrow or "Start Now"; the PC learns the page shown from the mirror. */
  showWelcomePage(nextPage: WelcomeTarget): void {
    this.ctx.store.dispatch(nextWelcomePage(nextPage));
  }

  /** Opens a sign-in screen above the menu; the player stays signed in and the link armed. */
  exit(): void {
    this.go('Login');
  }

  /** Toggles the language, then shows the current scene again so its texts are redrawn. */
  toggleLanguage(): void {
    const { store } = this.ctx;
    store.dispatch(toggleLanguage());
    const { sceneName } = store.getState().navReducer;
    this.go(isSceneName(sceneName) ? sceneName : 'Menu');
  }

  pressTab(tab: TabName): void {
    this.go(tab);
  }

  private go(scene: SceneName): void {
    const { store, navigateTo, stack } = this.ctx;
    const { userID } = store.getState().authReducer;
    store.dispatch(navigateTo(scene, stack.navigate, userID));
  }
}
