/*
 * Builds the root stack: a table gives each route name its component, and `RootNavigator` turns
 * that table into the stack's screens, starting at Login. Login comes with this module, while the
 * other routes are wrapped by `lazyRoute`, so their code is asked for by a prefetch or when they
 * are first mounted. The components are made once, when the module loads, because a component made
 * anew during a render would be a new type to React and would remount its screen, losing its
 * state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, type ComponentProps, type ComponentType } from 'react';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { ScreenHandoverContext } from '../../screens/ScreenFocus';
import { DARK_BACKGROUND } from '../../screens/theme';
import { BACK_BEHAVIOUR } from '../backActions';
import type { RouteName } from '../routes';
import { lazyRoute } from './LazyRoute';
import type { LaterRoute } from './nextRoutes';
import { PrefetchNext } from './PrefetchNext';
import { RouteFocus } from './RouteFocus';
import { routeModules } from './routeModules';
import { ScreenFrame } from './ScreenFrame';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Passing undefined to the other routes hides a handover given further up, so a screen opened
 * later can't mistake itself for the continuation of the first one.
 */
function framed(name: RouteName, Screen: ComponentType) {
  const Framed = () => {
    const handing = useContext(ScreenHandoverContext);
    return (
      <ScreenFrame name={name}>
        {/* Only the sign-in screen continues the first screen drawn before the navigator. */}
        <ScreenHandoverContext.Provider value={name === 'Login' ? handing : undefined}>
          <RouteFocus>
            <Screen />
          </RouteFocus>
        </ScreenHandoverContext.Provider>
        <PrefetchNext route={name} />
      </ScreenFrame>
    );
  };
  Framed.displayName = `${name}Screen`;
  return Framed;
}

/**
 * Making the wrapper fetches nothing: the module is read when the screen mounts, so one prefetched
 * by then is drawn in its first render.
 */
const later = (route: LaterRoute) => lazyRoute(routeModules[route]);

/**
 * The mapped type makes a route without a component a compile error.
 */
const routeScreens: { readonly [Route in RouteName]: ComponentType } = {
  Login: framed('Login', LoginScreen),
  QRReader: framed('QRReader', later('QRReader')),
  // The menu's module frames itself: its tabs are inside it.
  Menu: later('Menu'),
  GamePage: framed('GamePage', later('GamePage')),
  Result: framed('Result', later('Result')),
  SyncError: framed('SyncError', later('SyncError')),
};

export function RootNavigator({
  screenListeners,
}: {
  /** Listeners on every screen of the stack, such as the back action's follower. */
  readonly screenListeners?: ComponentProps<typeof Stack.Navigator>['screenListeners'];
}) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      {...(screenListeners ? { screenListeners } : {})}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: DARK_BACKGROUND } }}
    >
      {(Object.keys(routeScreens) as RouteName[]).map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={routeScreens[route]}
          options={{ gestureEnabled: BACK_BEHAVIOUR[route].swipe }}
        />
      ))}
    </Stack.Navigator>
  );
}
