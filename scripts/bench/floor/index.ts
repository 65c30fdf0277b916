// The floor of the web home's first screen: an Expo page with one View, one Text and one
// pressable, the least that the toolchain draws a button with. The bench times both alike.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

function Floor() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(
      Pressable,
      { testID: 'login-main-button', onPress: () => undefined },
      createElement(Text, null, 'SYNC TO PC'),
    ),
  );
}

registerRootComponent(Floor);
