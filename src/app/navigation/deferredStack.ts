import type { SceneName, ScreenStack } from '../routes';

/** What drives the stack once the navigator is up: its two operations and the back action. */
export interface StackDriver extends ScreenStack {
  /** Closes the top screen when one is below it; false at the first screen. */
  closeTop(): boolean;
}

/**
 * The app's screen stack from its first frame: the sign-in screen is drawn before the navigator
 * has come, so a screen change asked meanwhile waits for it and happens, in order, the moment it
 * is up. Once a navigator is attached every operation goes to it at once.
 */
export class DeferredScreenStack implements ScreenStack {
  private driver: StackDriver | undefined;
  private readonly waiting: ((driver: StackDriver) => void)[] = [];

  /** The navigator is up; returns its detach. */
  attach(driver: StackDriver): () => void {
    this.driver = driver;
    for (const operation of this.waiting.splice(0)) operation(driver);
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  readonly navigate = (scene: SceneName): void => this.run((driver) => driver.navigate(scene));

  readonly replace = (scene: SceneName): void => this.run((driver) => driver.replace(scene));

  /** The back action: before the navigator is up only the first screen is shown. */
  readonly closeTop = (): boolean => this.driver?.closeTop() ?? false;

  private run(operation: (driver: StackDriver) => void): void {
    if (this.driver) operation(this.driver);
    else this.waiting.push(operation);
  }
}
