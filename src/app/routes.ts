/** Routes of the screen stack, in order; the first is shown at start. */
export const ROUTES = ['Login', 'QRReader', 'Menu', 'GamePage', 'Result', 'SyncError'] as const;
export type RouteName = (typeof ROUTES)[number];

/** The menu's tabs, named like routes; the menu opens on the first. */
export const TABS = ['Games', 'Program', 'Health Info', 'Costume'] as const;
export type TabName = (typeof TABS)[number];

export type SceneName = RouteName | TabName;

export const isTabName = (scene: string): scene is TabName =>
  (TABS as readonly string[]).includes(scene);

/** The scene recorded for a screen change: the menu counts as its first tab. */
export const recordedScene = (scene: SceneName): Exclude<SceneName, 'Menu'> =>
  scene === 'Menu' ? 'Games' : scene;

/** The two ways to change screens; the caller of `navigateTo` picks one. */
export interface ScreenStack {
  /** Returns to the scene's screen if it is in the stack (closing those above), else opens it on top. */
  readonly navigate: (scene: SceneName) => void;
  /** Closes the current screen and opens the scene's screen in its place. */
  readonly replace: (scene: SceneName) => void;
}
