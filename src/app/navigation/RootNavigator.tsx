import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ROUTES, TABS } from '../routes';
import { ScreenFrame } from './ScreenFrame';
import type { MenuTabParamList, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createMaterialTopTabNavigator<MenuTabParamList>();

function frameFor(name: string) {
  const Frame = () => <ScreenFrame name={name} />;
  Frame.displayName = `${name}Frame`;
  return Frame;
}

const tabFrames = Object.fromEntries(TABS.map((tab) => [tab, frameFor(tab)]));
const routeFrames = Object.fromEntries(ROUTES.map((route) => [route, frameFor(route)]));

/** The menu's tabs change only from the app: no swiping, and the menu draws its own tab row. */
function MenuTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Games"
      tabBar={() => null}
      screenOptions={{ swipeEnabled: false, lazy: true }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={tabFrames[tab] ?? frameFor(tab)} />
      ))}
    </Tabs.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      {ROUTES.map((route) =>
        route === 'Menu' ? (
          <Stack.Screen key={route} name="Menu" component={MenuTabs} />
        ) : (
          <Stack.Screen
            key={route}
            name={route}
            component={routeFrames[route] ?? frameFor(route)}
          />
        ),
      )}
    </Stack.Navigator>
  );
}
