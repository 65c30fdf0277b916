import type { MemoryScreenStack, StackEntry } from '../app/memoryScreenStack';
import type { RouteName, TabName } from '../app/routes';
import { recordSceneAfterBack } from '../app/sceneAfterBack';
import {
  screenContextOf,
  type ScreenContext,
  type ScreenLogic,
  type ScreenLogicFactory,
} from './screenContext';

/** How each screen and tab is made. The menu's own logic is made with the menu. */
export type ScreenFactories = {
  readonly [Route in Exclude<RouteName, 'Menu'>]: ScreenLogicFactory;
} & {
  readonly Menu: ScreenLogicFactory;
  readonly tabs: { readonly [Tab in TabName]: ScreenLogicFactory };
};

interface LiveScreen {
  readonly entry: StackEntry;
  readonly logic: ScreenLogic;
  /** The menu's tab pages made so far, as the view makes them: each on its first showing. */
  readonly tabs: Map<TabName, ScreenLogic>;
}

const open = (logic: ScreenLogic): ScreenLogic => {
  logic.shown?.();
  return logic;
};

/**
 * The screens' logic without views, following a `MemoryScreenStack` as the app's views follow
 * React Navigation: a screen's logic is made when its screen opens and closed when it leaves the
 * stack. The menu's tab pages exist only once the welcome pages are done, each made the first
 * time it is shown.
 */
export class HeadlessScreens {
  private readonly live = new Map<number, LiveScreen>();
  private readonly releases: (() => void)[] = [];
  /** The stack entry last seen on top; a screen opened above it covers it. */
  private topId: number | undefined;

  private readonly context: ScreenContext;

  /** `core` is the app's core (or any part of it that holds a screen context's pieces). */
  constructor(
    core: Omit<ScreenContext, 'stack'>,
    private readonly stack: MemoryScreenStack,
    private readonly factories: ScreenFactories,
  ) {
    this.context = screenContextOf(core, stack);
    const { store } = core;
    this.releases.push(
      stack.onChange((event) => {
        if (event.kind === 'created') this.create(event.entry);
        else if (event.kind === 'closed') this.close(event.entry);
        else if (event.kind === 'tab') {
          const previous = event.previous;
          if (previous) this.live.get(event.entry.id)?.tabs.get(previous)?.covered?.();
          this.showTab(event.entry, true);
        } else this.returned(event.entry, event.byBack === true);
        this.followTop();
      }),
      // The welcome pages' end makes the menu's first tab.
      store.subscribe(() => {
        for (const screen of this.live.values()) this.showTab(screen.entry);
      }),
    );
    for (const entry of stack.screens) this.create(entry);
    this.followTop();
  }

  /** The logic of the screen on top, and of its current tab when it is the menu. */
  get top(): { readonly screen: ScreenLogic; readonly tab: ScreenLogic | undefined } {
    const screen = this.live.get(this.stack.top.id);
    if (!screen) throw new Error('the top screen has no logic');
    const tab = screen.entry.tab ? screen.tabs.get(screen.entry.tab) : undefined;
    return { screen: screen.logic, tab };
  }

  /** The top screen's logic as the kind the caller expects; undefined for another kind. */
  topAs<L extends ScreenLogic>(kind: abstract new (...args: never[]) => L): L | undefined {
    const { screen, tab } = this.top;
    if (screen instanceof kind) return screen;
    return tab instanceof kind ? tab : undefined;
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
    // Top first, as a stack empties.
    for (const screen of [...this.live.values()].reverse()) this.close(screen.entry);
  }

  private create(entry: StackEntry): void {
    const factory = entry.route === 'Menu' ? this.factories.Menu : this.factories[entry.route];
    const screen: LiveScreen = { entry, logic: open(factory(this.context)), tabs: new Map() };
    this.live.set(entry.id, screen);
    this.showTab(entry);
  }

  /** Makes the entry's current tab if it is due; `chosen`: the tab was just picked. */
  private showTab(entry: StackEntry, chosen = false): void {
    const screen = this.live.get(entry.id);
    const tab = entry.tab;
    if (!screen || !tab) return;
    const made = screen.tabs.get(tab);
    if (made) {
      if (chosen) made.focused?.();
      return;
    }
    if (this.context.store.getState().authReducer.welcomePageState !== 0) return;
    screen.tabs.set(tab, open(this.factories.tabs[tab](this.context)));
  }

  private returned(entry: StackEntry, byBack: boolean): void {
    const screen = this.live.get(entry.id);
    if (!screen) return;
    screen.logic.focused?.();
    if (entry.tab) screen.tabs.get(entry.tab)?.focused?.();
    // The views do the same when the platform's back closes a screen.
    if (byBack) recordSceneAfterBack(this.context, entry.tab ?? entry.route);
  }

  /** A screen that was on top and is now below a new one is covered, with its current tab. */
  private followTop(): void {
    const top = this.stack.screens[this.stack.screens.length - 1];
    if (!top || top.id === this.topId) return;
    const below = this.topId === undefined ? undefined : this.live.get(this.topId);
    this.topId = top.id;
    if (!below) return;
    below.logic.covered?.();
    if (below.entry.tab) below.tabs.get(below.entry.tab)?.covered?.();
  }

  private close(entry: StackEntry): void {
    const screen = this.live.get(entry.id);
    if (!screen) return;
    this.live.delete(entry.id);
    for (const tab of screen.tabs.values()) tab.closed?.();
    screen.logic.closed?.();
  }
}
