import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { ACCENT, GREY, WHITE } from '../theme';
import { BUTTON_BASE, PRESSED_OPACITY } from './buttonLook';

export type ButtonLook = 'filled' | 'outlined' | 'grey';

export interface ButtonProps {
  /** Translation key of the label; `children` replaces it when given. */
  readonly label?: string;
  readonly children?: ReactNode;
  readonly look?: ButtonLook;
  readonly onPress?: () => void;
  readonly style?: ViewStyle;
  /** Label size as a share of the screen width. */
  readonly labelSize?: number;
  readonly testID?: string;
  /** What a screen reader says, where the label alone does not say it (an icon, a price). */
  readonly name?: string;
  /** A tab of a tab row, or one choice of a group (a radio), rather than a plain button. */
  readonly role?: 'button' | 'tab' | 'radio';
  /** The shown tab (role "tab") or the chosen option (role "radio"). */
  readonly selected?: boolean;
  /** Drawn grey because pressing it does nothing yet: a screen reader calls it unavailable. */
  readonly disabled?: boolean;
}

/** The app's button: filled in the accent colour, outlined, or grey for one not yet usable. */
export function Button({
  label,
  children,
  look = 'filled',
  onPress,
  style,
  labelSize = 0.045,
  testID,
  name,
  role = 'button',
  selected,
  disabled,
}: ButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      role={role}
      aria-label={name}
      // A tab is selected, a radio checked; a plain button has neither state.
      aria-selected={role === 'tab' ? selected === true : undefined}
      aria-checked={role === 'radio' ? selected === true : undefined}
      aria-disabled={disabled === true ? true : undefined}
      // The browser's Tab key skips it; react-native-web's Pressable makes every button a tab stop
      // unless `disabled`, which would also stop the press the screen still answers.
      tabIndex={Platform.OS === 'web' && disabled === true ? -1 : undefined}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        looks[look],
        pressed && look !== 'grey' ? styles.pressed : undefined,
        style,
      ]}
    >
      {children ??
        (label !== undefined ? (
          <TranslatedText
            style={{
              fontSize: width * labelSize,
              color: look === 'outlined' ? ACCENT : WHITE,
              textAlign: 'center',
            }}
          >
            {label}
          </TranslatedText>
        ) : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    ...BUTTON_BASE,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  pressed: { opacity: PRESSED_OPACITY },
});

const looks: Record<ButtonLook, ViewStyle> = {
  filled: { backgroundColor: ACCENT },
  outlined: { borderWidth: 2, borderColor: ACCENT, backgroundColor: 'transparent' },
  grey: { backgroundColor: GREY },
};
