import type { StyleSheet } from 'react-native';
import { createStyles } from './createStyles';

/**
 * Styles made the first time a view draws with them, not as their module loads: on the web each
 * `StyleSheet.create` compiles its styles and inserts their CSS rules at once, which is start-up
 * work wasted on views the first screen does not show (alerts, notices). The style sheet module
 * itself is required then too (`createStyles`), not with this one.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  let made: T | undefined;
  return () => (made ??= createStyles(styles));
}
