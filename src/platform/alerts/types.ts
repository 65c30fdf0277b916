export interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
}

export interface AlertOptions {
  /** False: tapping outside the alert does not close it. */
  readonly cancelable?: boolean;
}

export interface AlertPort {
  show(
    title: string,
    message: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
}
