import {
  isTabName,
  TABS,
  type RouteName,
  type ScreenStack,
  type SceneName,
  type TabName,
} from './routes';

/** One screen in the stack; `id` tells a screen kept by a return from one created anew. */
export interface StackEntry {
  readonly id: number;
  readonly route: RouteName;
  /** The menu's current tab. */
  tab?: TabName;
}

export type StackEvent =
  | { readonly kind: 'created'; readonly entry: StackEntry }
  | { readonly kind: 'closed'; readonly entry: StackEntry }
  /** The menu shows another tab; `previous` was shown before. */
  | { readonly kind: 'tab'; readonly entry: StackEntry; readonly previous: TabName | undefined }
  /**
   * The screen is on view again: the screens above it have closed, by a navigation to it or by
   * the platform's back action (`byBack`).
   */
  | { readonly kind: 'returned'; readonly entry: StackEntry; readonly byBack?: true };

/**
 * The screen stack without a UI: the same rules as the app's navigator, for the headless phone
 * and for tests of the flows that change screens.
 */
export class MemoryScreenStack implements ScreenStack {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<(event: StackEvent) => void>();

  constructor(initial: RouteName = 'Login') {
    this.open(initial, undefined);
  }

  get screens(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    const top = this.entries[this.entries.length - 1];
    if (!top) throw new Error('the screen stack is empty');
    return top;
  }

  onChange(listener: (event: StackEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  readonly navigate = (scene: SceneName): void => {
    const { route, tab } = this.target(scene);
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index < 0) {
      this.open(route, tab);
      return;
    }
    const covered = this.entries.length > index + 1;
    while (this.entries.length > index + 1) this.closeTop();
    const entry = this.top;
    if (tab && entry.tab !== tab) {
      const previous = entry.tab;
      entry.tab = tab;
      this.emit({ kind: 'tab', entry, previous });
    }
    if (covered) this.emit({ kind: 'returned', entry });
  };

  readonly replace = (scene: SceneName): void => {
    const { route, tab } = this.target(scene);
    // The new screen takes the old one's place before anyone hears of the change, so a listener
    // never sees an empty stack (or the screen below) while the old screen closes.
    const closed = this.entries.pop();
    const entry = this.entry(route, tab);
    this.entries.push(entry);
    if (closed) this.emit({ kind: 'closed', entry: closed });
    this.emit({ kind: 'created', entry });
  };

  /** Closes the top screen, as the platform's back action does when no screen refuses it. */
  back(): boolean {
    if (this.entries.length <= 1) return false;
    this.closeTop();
    this.emit({ kind: 'returned', entry: this.top, byBack: true });
    return true;
  }

  private target(scene: SceneName): { route: RouteName; tab: TabName | undefined } {
    if (isTabName(scene)) return { route: 'Menu', tab: scene };
    // Entering the menu by its route shows its first tab, the scene it records, also when the
    // menu was kept in the stack on another tab.
    if (scene === 'Menu') return { route: 'Menu', tab: TABS[0] };
    return { route: scene, tab: undefined };
  }

  private entry(route: RouteName, tab: TabName | undefined): StackEntry {
    const menuTab = route === 'Menu' ? (tab ?? TABS[0]) : undefined;
    return { id: this.nextId++, route, ...(menuTab ? { tab: menuTab } : {}) };
  }

  private open(route: RouteName, tab: TabName | undefined): void {
    const entry = this.entry(route, tab);
    this.entries.push(entry);
    this.emit({ kind: 'created', entry });
  }

  private closeTop(): void {
    const entry = this.entries.pop();
    if (entry) this.emit({ kind: 'closed', entry });
  }

  private emit(event: StackEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
