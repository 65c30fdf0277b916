// What Expo's registration sets up in a browser (its runtime's globals, the loader of lazily
// loaded bundles), taken alone: the registration's root container is a React Native Web view,
// whose modules would then run before the first frame. (Plain JavaScript: Expo ships this module
// as source only, which the type check would otherwise read.)
import 'expo/src/Expo.fx';
