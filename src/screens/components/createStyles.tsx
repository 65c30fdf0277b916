import { StyleSheet } from 'react-native';

/** `StyleSheet.create`, in a module of its own that `lazyStyles` requires on first use. */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return StyleSheet.create(styles);
}
